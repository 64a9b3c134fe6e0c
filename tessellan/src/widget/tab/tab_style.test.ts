/*
 * Checks the tab strip's logic without rendering: which labels are blended and how far, how the
 * controller moves its index and position, and where the underline lands. The style cases call
 * pure functions with plain numbers. The controller cases step frames by hand and record listener
 * calls, because the order of index and position notifications is part of what they pin down.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../res/color';
import { TextStyle } from '../../res/text_style';
import { ManualFrames } from '../../testing/manual_ticker';
import { TabController } from './tab_controller';
import { TabSizeIndicator } from './tab_indicators';
import { tabLabelLook, tabStyleChoices, type TabStyleChoice } from './tab_label_style';

const title = Color.argb(0xff1b1c21);
const style = (fontSize: number, fontWeight: 400 | 700) =>
  new TextStyle({ color: title, fontSize, fontWeight, height: 1.375 });

/** The tabs with styles of their own as "k:s|u@progress", in tab order. */
function choices(i: number, prev: number, v: number, n: number, changing: boolean): string[] {
  // The map is filled with the selected tab first and then the others, so the entries are sorted
  // before they are compared.
  const found = tabStyleChoices(i, prev, v, n, changing);
  return [...found.entries()]
    .sort(([a], [b]) => a - b)
    .map(([k, c]: [number, TabStyleChoice]) => `${k}:${c.selected ? 's' : 'u'}@${c.progress}`);
}

describe('tab label styles', () => {
  // Progress runs from a tab's own style toward the other one. Dragged to 0.75 with index 1, tab 1
  // is 0.25 away and tab 0 gets 1 - 0.75 = 0.25, while tab 2 is clamped to distance 1 and gets 0.
  // In a tap from 0 to 2 at position 1, both ends get 1 / 2 = 0.5 and tab 1 has no entry.
  it.each([
    ['at rest on the first tab', 0, 0, 0, 3, false, ['0:s@0', '1:u@0']],
    ['at rest on the last tab', 2, 2, 2, 3, false, ['1:u@0', '2:s@0']],
    ['at rest in the middle', 1, 0, 1, 3, false, ['0:u@0', '1:s@0', '2:u@0']],
    ['dragged half-way from 0 to 1', 0, 0, 0.5, 3, false, ['0:s@0.5', '1:u@0.5']],
    ['dragged a quarter back from 1', 1, 0, 0.75, 3, false, ['0:u@0.25', '1:s@0.25', '2:u@0']],
    ['dragged past the end', 2, 1, 2.5, 3, false, ['1:u@0', '2:s@0']],
    ['a tap from 0 to 2 at its start', 2, 0, 0, 3, true, ['0:u@1', '2:s@1']],
    ['a tap from 0 to 2 half-way', 2, 0, 1, 3, true, ['0:u@0.5', '2:s@0.5']],
    ['a tap from 0 to 2 at its end', 2, 0, 2, 3, true, ['0:u@0', '2:s@0']],
  ])('%s', (_name, i, prev, v, n, changing, expected) => {
    expect(choices(i, prev, v, n, changing)).toEqual(expected);
  });

  it('interpolates the weight through the hundreds and scales only when the sizes differ', () => {
    const styles = {
      selected: style(16, 700),
      unselected: style(16, 400),
      selectedColor: title,
      unselectedColor: title,
    };
    const look = (selected: boolean, progress: number) =>
      tabLabelLook({ selected, progress }, styles);
    // Half-way between 700 and 400 is 550, which rounds up to 600.
    expect([look(true, 0).css.fontWeight, look(true, 0.5).css.fontWeight]).toEqual([700, 600]);
    expect([look(false, 0).css.fontWeight, look(false, 1).css.fontWeight]).toEqual([400, 700]);
    expect(tabLabelLook(undefined, styles).css.fontWeight).toBe(400);
    expect(look(true, 0.3).scale).toBe(1);

    const sized = { ...styles, selected: style(20, 700), unselected: style(18, 400) };
    const selected = tabLabelLook({ selected: true, progress: 0 }, sized);
    expect(selected.scale).toBeCloseTo(20 / 18);
    // Laid out at the unselected size whatever the selection.
    expect(selected.css.fontSize).toBe(18);
    expect(tabLabelLook({ selected: false, progress: 0 }, sized).scale).toBe(1);
  });
});

describe('TabController', () => {
  it('animates a tap over its duration; a tap on the selected tab changes nothing', () => {
    const frames = new ManualFrames();
    const controller = new TabController({
      length: 3,
      ticker: frames.ticker,
      clock: frames.clock,
    });
    const heard: string[] = [];
    controller.addIndexListener(() => heard.push(`index ${controller.index}`));
    // Tab 0 is already selected and nothing is running, so the call returns before it starts
    // frames or notifies.
    controller.animateTo(0);
    expect(heard).toEqual([]);
    expect(frames.anyActive).toBe(false);

    controller.animateTo(2);
    expect([controller.index, controller.previousIndex, controller.indexIsChanging]).toEqual([
      2,
      0,
      true,
    ]);
    // Half of the default 300 duration, so the position is strictly between the two tabs.
    frames.frame(150);
    expect(controller.animationValue).toBeGreaterThan(0);
    expect(controller.animationValue).toBeLessThan(2);
    // A pager's own scroll during the change does not move the position.
    controller.setPagePosition(0.1);
    expect(controller.animationValue).toBeGreaterThan(0.1);
    // At full time the position is set to the target exactly, and the ticker stops.
    frames.frame(150);
    expect([controller.animationValue, controller.indexIsChanging]).toEqual([2, false]);
    expect(frames.anyActive).toBe(false);
    // Index listeners hear the change once, when it starts; its end reaches tick listeners alone.
    expect(heard).toEqual(['index 2']);
  });

  it('follows a page drag and takes the index once the pages rest on one', () => {
    const controller = new TabController({ length: 3, ticker: new ManualFrames().ticker });
    const ticks: number[] = [];
    controller.addTickListener(() => ticks.push(controller.animationValue));
    // The index waits until the position is within 0.001 of a whole page, so 0.5 leaves it at 0.
    controller.setPagePosition(0.5);
    expect(controller.index).toBe(0);
    controller.setPagePosition(1);
    expect([controller.index, controller.previousIndex]).toEqual([1, 0]);
    // Positions are clamped to the last page, so 7 becomes 2.
    controller.setPagePosition(7);
    expect(controller.index).toBe(2);
    expect(ticks).toEqual([0.5, 1, 2]);
  });

  it('jumps to an index at once, ending a running change; a jump to where it rests changes nothing', () => {
    const frames = new ManualFrames();
    const controller = new TabController({ length: 4, ticker: frames.ticker, clock: frames.clock });
    const heard: string[] = [];
    controller.addIndexListener(() => heard.push(`index ${controller.index}`));
    controller.addTickListener(() => heard.push(`at ${controller.animationValue}`));
    controller.animateTo(3);
    frames.frame(100);
    // Drops what the animated change reported, leaving just the jump's calls to compare.
    heard.length = 0;
    controller.jumpTo(1);
    // The previous index is 3, not 0, because the interrupted change had already moved the index
    // when it started.
    expect([controller.index, controller.previousIndex, controller.animationValue]).toEqual([
      1, 3, 1,
    ]);
    expect([controller.indexIsChanging, frames.anyActive]).toEqual([false, false]);
    // A jump notifies index listeners before tick listeners, the reverse of a drag.
    expect(heard).toEqual(['index 1', 'at 1']);
    controller.jumpTo(1);
    // Clamped to the last tab, 3; the repeated jump before it adds no entries.
    controller.jumpTo(9);
    expect([controller.index, heard.slice(2)]).toEqual([3, ['index 3', 'at 3']]);
  });
});

it('TabSizeIndicator draws a 12-long underline centred under a 60-wide tab, flush with its bottom', () => {
  const indicator = new TabSizeIndicator({ color: title, width: 3 }, 12);
  // The centre is (100 + 160) / 2 = 130, with 6 on either side; the top is 48 - 3 = 45.
  expect(indicator.underline({ left: 100, top: 0, right: 160, bottom: 48 })).toEqual({
    left: 124,
    top: 45,
    right: 136,
    bottom: 48,
  });
  expect(new TabSizeIndicator({ color: title, width: 3 }).width).toBe(20);
});
