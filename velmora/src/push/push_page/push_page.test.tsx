/*
 * Drives the developer page as a user would, by tapping its buttons, and checks three outcomes:
 * the text in the output box, the calls the recording SDK noted and the toasts the injected host
 * received. The page is opened first and the tests go on only after its registration, because
 * opening it already makes calls and takes over the push callbacks. The SDK and the host are
 * renewed before each test, since both collect what happens.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { DoInject } from 'tessellan';
import { RecordingInjection, startTestScreen, until } from 'tessellan/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cachedDeviceToken } from '../../account/cached_device_token';
import { UserPrefs } from '../../preferences/user_prefs';
import { PushInit } from '../push_init';
import { pushTexts } from '../push_texts';
import type { RecordingPushSdk } from '../recording_push_sdk';
import { installFreshRecordingPush } from '../../testing/fresh_push_state';
import { PushPage } from './push_page';
import { openPushedPage } from '../../testing/open_pushed_page';

let sdk: RecordingPushSdk;
let host: RecordingInjection;

beforeAll(() => startTestScreen());

beforeEach(() => {
  sdk = installFreshRecordingPush();
  host = new RecordingInjection({ toast: () => undefined }, {});
  // Toasts go to this host, which records them and shows nothing; the list is emptied again after
  // each test.
  DoInject.instance.implementations = [host];
});

afterEach(() => {
  cleanup();
  DoInject.instance.implementations = [];
});

const output = () => screen.getByTestId<HTMLTextAreaElement>('push-output').value;
/**
 * A text given as the name must match the whole label, so "clear" does not also find "clearBadge".
 * The act wrapper lets React apply the updates of the click before the test goes on.
 */
const tap = (label: string) =>
  act(() => fireEvent.click(screen.getByRole('button', { name: label })));
const methods = () => sdk.calls.map((call) => call.method);

async function openPage(): Promise<void> {
  await openPushedPage(() => <PushPage />);
  // "register" is the last of the three calls the page makes on opening, so once it is recorded
  // the start is complete and later calls come from taps.
  await until(() => methods().includes('register'));
}

describe('PushPage', () => {
  it('offers its buttons in the order of its table', async () => {
    await openPage();
    const labels = within(screen.getByTestId('push-buttons'))
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(labels).toEqual([
      '跳转',
      '原因',
      'agree',
      'clear',
      'openLog',
      'closeLog',
      'register',
      'getDeviceToken',
      'addBadge',
      'reduceBadge',
      'clearBadge',
      'openPush',
      'closePush',
      'addAlias',
      'removeAlias',
      'setAlias',
      'addTags',
      'removeTags',
      'getAllTags',
    ]);
  });

  it('registers with the log on and without enabling push', async () => {
    await openPage();
    // This differs from PushInit.initPush, which turns the log off and ends by enabling push.
    expect(sdk.calls).toEqual([
      { method: 'setLogEnabled', args: [true] },
      { method: 'initCommon', args: ['android-key', 'ios-key', 'Umeng'] },
      { method: 'register', args: ['ios-key', 'AppStore'] },
    ]);
  });

  it("takes the push callbacks over: tokens reach only its output, no longer the user's", async () => {
    // Start-up comes first so that the user's callbacks are in place; opening the page then
    // replaces them, since the SDK keeps one callback for each kind of event.
    await PushInit.initPush();
    sdk.deliver('token', 'token-before');
    expect(cachedDeviceToken.value).toBe('token-before');
    await openPage();
    act(() => {
      sdk.deliver('token', 'token-after');
      sdk.deliver('received', 'r1');
      sdk.deliver('opened', 'p1');
      sdk.deliver('customMessage', 'c1');
    });
    // Tokens and custom messages are appended bare, received and opened notifications with a
    // prefix, each on a line of its own.
    expect(output()).toBe('token-after\nreceive:r1\nopen:p1\nc1\n');
    expect(cachedDeviceToken.value).toBe('token-before');
    expect(await UserPrefs.instance.deviceToken()).toBe('token-before');
    // Only the replaced callback of PushInit writes this payload, so "p1" does not arrive here.
    expect(pushTexts.lastPushPayload).toBe('');
  });

  it('counts the badge up and down, never below 0, and appends each result', async () => {
    await openPage();
    await tap('reduceBadge');
    await until(() => output().includes('reduceBadge'));
    await tap('addBadge');
    await until(() => output().includes('addBadge'));
    await tap('addBadge');
    // The first "addBadge" line is already there, so a plain search would pass too early. Two
    // occurrences cut the text into three pieces.
    await until(() => output().split('addBadge').length === 3);
    await tap('clearBadge');
    await until(() => output().includes('clearBadge'));
    // The count goes 0, 0, 1, 2, 0: reducing at 0 stays at 0, and clearing drops from 2 straight
    // to 0.
    expect(output()).toBe(
      'reduceBadge 0 result: setBadge ok \n' +
        'addBadge 1 result: setBadge ok \n' +
        'addBadge 2 result: setBadge ok \n' +
        'clearBadge 0 result: setBadge ok \n',
    );
    // The reduction at 0 still sends its count to the SDK, so four taps make four calls.
    expect(sdk.calls.filter((call) => call.method === 'setBadge').map((call) => call.args)).toEqual(
      [[0], [1], [2], [0]],
    );
  });

  it('appends alias and tag results, and "setAlias" replaces the output', async () => {
    await openPage();
    await tap('addAlias');
    await tap('addTags');
    await tap('getAllTags');
    await until(() => output().includes('getTags ok'));
    expect(output()).toBe('addAlias ok\naddTags ok\ngetTags ok\n');
    expect(sdk.calls.find((call) => call.method === 'addTags')?.args).toEqual([
      ['myTag1', 'myTag2', 'myTag3'],
    ]);
    await tap('setAlias');
    // Compared as a whole, because the three earlier lines must be gone; the replacing text also
    // has no line break at its end.
    await until(() => output() === 'setAlias ok');
    expect(sdk.calls.find((call) => call.method === 'setAlias')?.args).toEqual([
      'myAlias',
      'SINA_WEIBO',
    ]);
    await tap('clear');
    expect(output()).toBe('');
  });

  it('"跳转" toasts the last payload and follows it only when there is one; "原因" shows the notes', async () => {
    await openPage();
    await tap('跳转');
    // With no payload the button still shows it in a toast, but stops there: no second toast and
    // no jump note.
    expect(host.callsOf('toast')).toEqual(['pushUrl: ']);
    expect(pushTexts.pushJumpNote).toBe('');
    pushTexts.lastPushPayload = '{"id":1}';
    await tap('跳转');
    // One toast came from the first tap and two from the second, the payload and then the target.
    await until(() => host.callsOf('toast').length === 3);
    expect(host.callsOf('toast')).toEqual(['pushUrl: ', 'pushUrl: {"id":1}', '222 url: 空']);
    await tap('原因');
    await until(() => output() !== '');
    // The note lacks "跳转到 url", which only PushInit's handler for an opened notification adds
    // after the target.
    expect(output()).toBe('\n 空');
  });

  it('"getDeviceToken" appends the registered id when there is one', async () => {
    // Set before the page opens, so the id is there when the button asks for it.
    sdk.registeredId = 'id-9';
    await openPage();
    await tap('getDeviceToken');
    await until(() => output() !== '');
    expect(output()).toBe('id-9\n');
  });
});
