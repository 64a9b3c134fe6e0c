/*
 * Checks the small helpers of this folder: random identifiers, deferred actions, list searches,
 * enum names, the phone and email patterns, date formatting and toasts. Most cases compare a plain
 * result with a fixed text. The logging and toast cases put a recording host in place first and
 * then read back the calls it received. The date cases expect a machine whose local time is UTC+8.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DoInject } from '../fock/do_inject';
import { installRecordingHost, releaseRecordingHost } from '../testing/recording_host';
import { RecordingInjection } from '../testing/recording_injection';
import { DateFormatUtil } from './date_format_util';
import { deserializeEnum, serializeEnum } from './enum_names';
import { firstOrNullWhere, lastOrNullWhere, runDelay, runShortDelay } from './misc';
import { StringUtils } from './string_utils';
import { ToastUtils } from './toast_utils';
import { UUID } from './uuid';

enum Source {
  mainSearch = 'mainSearch',
  chaseQuestion = 'chaseQuestion',
}

// The toast test begins by expecting no host, so one put in place by an earlier test must not
// outlast that test.
afterEach(releaseRecordingHost);

describe('identifiers and deferred calls', () => {
  it('makes version-4 UUIDs of 32 lower-case hex digits without dashes', () => {
    // A set drops duplicates, so a size of 200 shows that no two draws were equal.
    const ids = new Set(Array.from({ length: 200 }, () => UUID.uuid));
    expect(ids.size).toBe(200);
    // The digit 4 is the upper half of byte 6, and one of 8, 9, a or b is the upper half of byte
    // 8: 12 + 1 + 3 + 1 + 15 = 32 digits.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
  });

  it('runs a short-delayed action after the current work, never inside the call', async () => {
    const order: string[] = [];
    runShortDelay(() => order.push('deferred'));
    order.push('caller');
    // One microtask turn passes here and the action still has not run, so a resolved promise is
    // not enough to trigger it.
    await Promise.resolve();
    expect(order).toEqual(['caller']);
    await new Promise<void>((resolve) => runDelay(resolve, { delay: 5 }));
    expect(order).toEqual(['caller', 'deferred']);
  });

  it('finds from the front and from the back', () => {
    const list = [1, 2, 3, 4];
    expect(firstOrNullWhere(list, (n) => n % 2 === 0)).toBe(2);
    expect(lastOrNullWhere(list, (n) => n % 2 === 1)).toBe(3);
    expect(firstOrNullWhere(list, (n) => n > 9)).toBeUndefined();
  });
});

describe('enum names', () => {
  it('round-trips a member and finds nothing for an unknown or absent name', () => {
    // For a string enum this gives just the member values; a numeric enum would list its names as
    // well.
    const members = Object.values(Source);
    expect(serializeEnum(Source.chaseQuestion)).toBe('chaseQuestion');
    expect(deserializeEnum('chaseQuestion', members)).toBe(Source.chaseQuestion);
    // A name with the enum's type in front does not match; only the bare member value does.
    expect(deserializeEnum('Source.chaseQuestion', members)).toBeUndefined();
    expect(deserializeEnum('', members)).toBeUndefined();
    expect(deserializeEnum(undefined, members)).toBeUndefined();
  });
});

describe('validators', () => {
  // Three of the bad rows have the right length of eleven and fail on one character: the space,
  // the plus sign, or the newline standing where the last digit belongs.
  it.each([
    ['13812345678', true],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 2345678', false],
    ['+1381234567', false],
    ['1381234567\n', false],
  ])('phone %j is valid: %s', (text, expected) => {
    expect(StringUtils.isValidPhoneNumber(text)).toBe(expected);
  });

  // The part after the @ needs at least one dot, so "name@host" fails, while ".com.cn" matches as
  // two dotted groups.
  it.each([
    ['a.b-c@example.com.cn', true],
    ['name@host', false],
    ['@host.com', false],
    ['a b@host.com', false],
  ])('email %j is valid: %s', (text, expected) => {
    expect(StringUtils.validateEmail(text)).toBe(expected);
  });
});

describe('DateFormatUtil', () => {
  it('formats milliseconds in local time with the default and a given style', () => {
    // This instant is 16:00 UTC on 20 December 2026, which is midnight of the 21st at UTC+8;
    // another time zone would give other texts.
    expect(DateFormatUtil.formatString('1797782400000')).toBe('2026-12-21 00:00:00');
    expect(DateFormatUtil.formatString('1797782400000', { formatStyle: 'MM/dd HH:mm' })).toBe(
      '12/21 00:00',
    );
    // 90,000 ms is a minute and a half; the seconds are dropped, not rounded up.
    expect(DateFormatUtil.getSubscribeTime(1797782400000 + 90_000)).toBe('2026-12-21 00:01');
  });

  // Number or parseInt would accept each of these, for example 12 from "12abc", 0 from the empty
  // text and 1000 from "1e3", so the formatter has to be stricter than both.
  it.each(['12abc', '', ' 12', '0x10', '1e3', '3.5'])(
    'logs %j as not a number and formats the epoch',
    (text) => {
      const logger = installRecordingHost(RecordingInjection.recordingOnly('loggerE'));
      expect(DateFormatUtil.formatString(text)).toBe('1970-01-01 08:00:00');
      expect(logger.callsOf('loggerE')).toEqual([`formatString int.parse error: ${text}`]);
    },
  );

  // Here a bad text gives an empty result instead of the epoch. So do "0", although it is a
  // number, and a time beyond the date range, which formatString answers with an exception.
  it.each([
    ['1797782400000', '2026-12-21 00:00'],
    ['', ''],
    [null, ''],
    ['12abc', ''],
    ['0', ''],
    ['99999999999999999999', ''],
  ])('shows the list time of %j as %j', (text, shown) => {
    expect(DateFormatUtil.subscribeTimeOrNone(text)).toBe(shown);
  });

  it('shows a list date in the pattern asked for, and none for a bad time', () => {
    const dateOnly = { formatStyle: 'yyyy-MM-dd' };
    expect(DateFormatUtil.subscribeTimeOrNone('1797782400000', dateOnly)).toBe('2026-12-21');
    expect(DateFormatUtil.subscribeTimeOrNone('abc', dateOnly)).toBe('');
  });

  it('fails with a range error outside the date range', () => {
    // A JavaScript date reaches 8.64e15 ms either side of the epoch, and this number is near 1e20.
    // The arrow function lets expect catch the exception.
    expect(() => DateFormatUtil.formatString('99999999999999999999')).toThrow(RangeError);
  });
});

describe('ToastUtils', () => {
  it('calls the host operations by name, and does nothing while none is registered', () => {
    // Made before a host is registered: it must not throw, and it must not turn up in the recorded
    // calls below.
    ToastUtils.toast('ignored');
    const host = RecordingInjection.recordingOnly(
      'toast',
      'toastWhite',
      'showLoading',
      'hideLoading',
    );
    DoInject.instance.implementations = [host];
    ToastUtils.toast('网络异常');
    ToastUtils.toastWhite('已复制');
    ToastUtils.showLoading();
    ToastUtils.hideLoading();
    // The whole list is compared, so order counts and an extra call fails the test. toEqual treats
    // an undefined value like an absent one.
    expect(host.calls).toEqual([
      { name: 'toast', value: '网络异常' },
      { name: 'toastWhite', value: '已复制' },
      { name: 'showLoading', value: undefined },
      { name: 'hideLoading', value: undefined },
    ]);
  });
});
