/*
 * Checks the trimmed views of `InputController` against the raw text, and how often a MobX
 * observer of `isEmpty` is woken.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { InputController } from './input_controller';

describe('InputController', () => {
  it.each([
    ['', '', true],
    [' ', '', true],
    ['a', 'a', false],
    ['  a ', 'a', false],
    ['\n\t', '', true],
    [' 你好 世界 ', '你好 世界', false],
  ])('%j gives text %j, empty %s', (value, text, isEmpty) => {
    const controller = new InputController();
    controller.setText(value);
    expect(controller.text).toBe(text);
    expect(controller.getText()).toBe(text);
    expect(controller.isEmpty).toBe(isEmpty);
    expect(controller.value).toBe(value);
  });

  it('starts empty and tells observers only of real changes', () => {
    const controller = new InputController();
    expect([controller.text, controller.isEmpty]).toEqual(['', true]);
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(controller.isEmpty));
    // Seven edits give five entries: the initial true, false at "a", true at " " (blank after
    // trimming), false at "x" and true on clearing. "ab", the second "a" and "" leave the flag as
    // it was.
    for (const value of ['a', 'ab', 'a', ' ', '', 'x']) controller.edited(value);
    controller.clearEditText();
    stop();
    expect(seen).toEqual([true, false, true, false, true]);
  });
});
