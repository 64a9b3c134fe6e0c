/*
 * Checks which events a receiver passes on for a given list, depending on the events it heard
 * before: repeats are left out and a lone `pop` is widened.
 */
import { describe, expect, it } from 'vitest';
import { CallbackLifecycleAware } from './lifecycle_aware';
import { LifecycleEvent } from './lifecycle_event';

const { push, visible, active, inactive, invisible, pop } = LifecycleEvent;

describe('LifecycleAware', () => {
  // Each row holds a title, the events heard before, the list handed over and the events expected
  // from that list alone.
  it.each([
    ['[visible, active] after active', [push, visible, active], [visible, active], []],
    ['[pop] after invisible', [push, visible, active, inactive, invisible], [pop], [pop]],
    ['[pop] after push', [push], [pop], [pop]],
    ['[pop] after active', [push, visible, active], [pop], [inactive, invisible, pop]],
    ['[pop] after inactive', [push, visible, active, inactive], [pop], [invisible, pop]],
    ['[pop] before any event', [], [pop], [pop]],
    [
      'a list with a repeat inside',
      [push, visible, active, inactive],
      [visible, active],
      [visible, active],
    ],
  ])('%s', (_, before, events, expected) => {
    const heard: LifecycleEvent[] = [];
    const receiver = new CallbackLifecycleAware((event) => heard.push(event));
    receiver.handleLifecycleEvents(before);
    // Empties the record but not the receiver, which still remembers its last event.
    heard.length = 0;
    receiver.handleLifecycleEvents(events);
    expect(heard).toEqual(expected);
  });
});
