/*
 * Checks that a small id set drops its oldest entry when full and keeps neither an empty nor a
 * missing id.
 */
import { describe, expect, it } from 'vitest';
import { FinishedIds } from './finished_ids';

describe('FinishedIds', () => {
  it('keeps the newest ids up to its capacity, the oldest going first', () => {
    const ids = new FinishedIds(2);
    ids.add('a');
    ids.add('b');
    // Adding 'a' again moves it behind 'b', so 'c' pushes out 'b'.
    ids.add('a');
    ids.add('c');
    expect([ids.has('a'), ids.has('b'), ids.has('c'), ids.size]).toEqual([true, false, true, 2]);
  });

  it('never keeps the empty id, which names no message', () => {
    const ids = new FinishedIds(2);
    ids.add('');
    ids.add(undefined);
    expect([ids.has(''), ids.has(undefined), ids.size]).toEqual([false, false, 0]);
  });
});
