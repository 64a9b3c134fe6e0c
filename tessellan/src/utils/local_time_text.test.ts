/*
 * Compares the hand-assembled time texts with date-fns output for the same local dates, including
 * a leap day and midnight.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { localClockText, localDateTimeText } from './local_time_text';

describe('the local time forms of the log lines', () => {
  // The date library's own patterns are the reference.
  it.each([
    new Date(2026, 0, 5, 3, 4, 5, 6),
    new Date(2026, 11, 31, 23, 59, 59, 999),
    new Date(2024, 1, 29, 0, 0, 0, 0),
    new Date(2025, 9, 10, 12, 30, 45, 120),
    new Date(987, 6, 8, 9, 10, 11, 12),
  ])('writes %s as the patterns do', (time) => {
    // Padding matters here: year 987 must give 0987, and 6 ms must give 006.
    expect(localDateTimeText(time)).toBe(format(time, 'yyyy-MM-dd HH:mm:ss.SSS'));
    expect(localClockText(time)).toBe(format(time, 'HH:mm'));
  });
});
