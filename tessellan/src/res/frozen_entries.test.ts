/*
 * Checks that table entries are computed lazily, kept after success, retried after failure and
 * closed to assignment.
 */
import { describe, expect, it } from 'vitest';
import { frozenEntries } from './frozen_entries';

describe('frozenEntries', () => {
  it('computes each entry at its first read only, and keeps it', () => {
    const computed: string[] = [];
    const table = frozenEntries<{ a: number; b: { size: number } }>({
      a: () => {
        computed.push('a');
        return 1;
      },
      b: () => {
        computed.push('b');
        return { size: 2 };
      },
    });
    // Building the table must run no computation.
    expect(computed).toEqual([]);
    expect(table.a).toBe(1);
    expect(table.a).toBe(1);
    const first = table.b;
    // The same object comes back, not an equal copy, so callers may compare by identity.
    expect(table.b).toBe(first);
    expect(computed).toEqual(['a', 'b']);
    expect(Object.keys(table)).toEqual(['a', 'b']);
  });

  it('tries a computation that threw again at the next read', () => {
    let calls = 0;
    const table = frozenEntries<{ value: number }>({
      value: () => {
        calls += 1;
        if (calls === 1) throw new Error('not yet');
        return 7;
      },
    });
    expect(() => table.value).toThrow('not yet');
    expect(table.value).toBe(7);
    expect(table.value).toBe(7);
    // One failed and one successful run; the third read uses the kept value.
    expect(calls).toBe(2);
  });

  it('refuses a new value for an entry', () => {
    const table = frozenEntries<{ value: number }>({ value: () => 1 });
    expect(() => {
      // The cast only gets past the readonly type; the getter has no setter, so the assignment
      // throws in module code.
      (table as { value: number }).value = 2;
    }).toThrow(TypeError);
    expect(table.value).toBe(1);
  });
});
