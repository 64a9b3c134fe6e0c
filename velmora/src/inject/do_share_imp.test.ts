/*
 * Drives the share operation through the injection table and looks at what comes out: the
 * clipboard text, the toasts, the cards handed to the recording SDK and the log. An answer or a
 * digest is turned into a link, and for the messaging app also into a card with title, description
 * and icon. The share operation returns before its work is done, so the tests wait for a visible
 * result before they compare. Login, platform and share manager are process-wide and are set up
 * again for each test.
 */
import { readFile } from 'node:fs/promises';
import {
  Api,
  AppClipboard,
  DoInject,
  Message,
  MessageMsgContent,
  PlatformDelegate,
  PlatformInfo,
  RecordingClipboardPlatform,
  ShareStyle,
  SubscribeContentData,
  UserInfoDelegate,
  UserInfoReportEntity,
} from 'tessellan';
import { RecordingInjection, until, type LogRecorder, recordFeatureLog } from 'tessellan/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShareManager } from '../dependency/share/share_manager';
import { RecordingWechatSdk } from '../dependency/wechat/recording_wechat_sdk';
import { WechatScene } from '../dependency/wechat/wechat_sdk';
import { DoShareImp } from './do_share_imp';

const shareH5Url = 'https://h5.example.com/activity/subscribeHelperVantrelShare/?';
/**
 * Two directories above this file's own, the package root, so asset paths such as
 * "assets/images/ic_launcher.png" resolve from there.
 */
const hostPackage = new URL('../../', import.meta.url);

let sdk: RecordingWechatSdk;
let clipboard: RecordingClipboardPlatform;
let log: LogRecorder;
let toasts: RecordingInjection;

function doShare(value: unknown): void {
  DoInject.instance.callSyncImpMethod('doShare', value);
}

/**
 * Without plainContent the message has no content at all, which is how the tests get a card
 * without a description.
 */
function answer(query: string, plainContent?: string): Message {
  const message = new Message({
    messageId: 'ans_8f3a',
    conversationId: 'c1',
    sender: 'system',
    msgContent: plainContent === undefined ? undefined : new MessageMsgContent(plainContent),
  });
  message.query = query;
  return message;
}

/**
 * The fields come last in the spread, so a case can set a name or a title, or pass null to stand
 * for a missing one.
 */
const digest = (fields: Record<string, string | null>) =>
  SubscribeContentData.fromJson({ subscribeMessageId: 'sm_204', ...fields });

/**
 * Undefined logs the user out; the link then keeps its userId parameter with an empty value.
 */
function logIn(userId: string | undefined): void {
  UserInfoDelegate.instance.userInfo =
    userId === undefined ? undefined : new UserInfoReportEntity({ userId });
}

beforeEach(() => {
  log = recordFeatureLog();
  toasts = RecordingInjection.recordingOnly('toast');
  DoInject.instance.implementations = [
    ...DoInject.instance.implementations,
    new DoShareImp(),
    toasts,
  ];
  Api.setBases({ host: '', grpcHost: '', shareH5Url });
  PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
  // A new SDK and a new install for each test, so the cards and registrations counted belong to
  // that test alone.
  sdk = new RecordingWechatSdk();
  ShareManager.install({
    sdk,
    appId: 'wx0pellimo0dev001',
    universalLink: 'https://app.pellimo.invalid/wechat/',
    // Reads the real asset from disk and copies the bytes into a plain Uint8Array, the form the
    // expected icon has too.
    loadAsset: (asset) =>
      readFile(new URL(asset, hostPackage)).then((bytes) => new Uint8Array(bytes)),
  });
  clipboard = new RecordingClipboardPlatform();
  AppClipboard.platform = clipboard;
});

// The user and the platform live in process-wide delegates and would otherwise leak into the next
// test.
afterEach(() => {
  log.stop();
  logIn(undefined);
  PlatformDelegate.instance.platformInfo = undefined;
});

describe('the share link', () => {
  it.each([
    ['an answer', answer('问题'), 'u_1001', 'userId=u_1001&origin=app&messageId=ans_8f3a'],
    ['an answer, logged out', answer('问题'), undefined, 'userId=&origin=app&messageId=ans_8f3a'],
    ['a digest', digest({}), 'u_1001', 'userId=u_1001&origin=app&type=0&subscribeMessageId=sm_204'],
    [
      'a digest, logged out',
      digest({}),
      undefined,
      'userId=&origin=app&type=0&subscribeMessageId=sm_204',
    ],
  ])('of %s follows the share page address as it is', async (_, shared, userId, query) => {
    logIn(userId);
    doShare({ shareInfo: shared, style: ShareStyle.copyUrl });
    // The copy runs on after doShare has returned; the toast is the sign that it is finished.
    await until(() => toasts.calls.length > 0);
    expect(clipboard.written).toEqual([shareH5Url + query]);
    expect(toasts.callsOf('toast')).toEqual(['复制成功']);
    expect(log.has(`ShareManager messageShare url: ${shareH5Url}${query}`)).toBe(true);
  });

  it('of anything else is the empty text, and copying it still says "复制成功"', async () => {
    logIn('u_1001');
    // A plain object with a messageId is not a Message, so no link is built from it, although the
    // field looks right.
    doShare({ shareInfo: { messageId: 'ans_8f3a' }, style: ShareStyle.copyUrl });
    await until(() => toasts.calls.length > 0);
    expect(clipboard.written).toEqual(['']);
    expect(toasts.callsOf('toast')).toEqual(['复制成功']);
  });
});

describe('limitWords', () => {
  // Null and empty text give null, while text made only of marks gives what is left after
  // stripping. In the third case the heading, bold, link and citation marks go, and just the space
  // before the citation stays. Twenty characters pass whole; the twenty-first is cut.
  it.each([
    [null, 20, null],
    ['', 20, null],
    ['## **[来源](https://a.example)** [^1^]', 20, ' '],
    ['**粗体**', 20, '粗体'],
    ['一二三四五六七八九十一二三四五六七八九十', 20, '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十多', 20, '一二三四五六七八九十一二三四五六七八九十'],
    // 19 characters and one outside the basic plane: 21 code units, cut to 20.
    [
      '一二三四五六七八九十一二三四五六七八九😀',
      20,
      '一二三四五六七八九十一二三四五六七八九\ud83d',
    ],
  ])('%j with %i gives %j', (text, n, expected) => {
    expect(ShareManager.limitWords(text, n)).toBe(expected);
  });
});

describe('the web-page card', () => {
  it('of an answer carries its question, its text, the link, the scene and the app icon', async () => {
    logIn('u_1001');
    doShare({
      shareInfo: answer('北京**今天**天气怎么样', '晴，最高气温25度。[^1^]'),
      style: ShareStyle.wechat,
    });
    // Sent without waiting for the first share, so both are under way together.
    doShare({ shareInfo: answer('北京今天天气怎么样'), style: ShareStyle.pyq });
    await until(() => sdk.cards.length === 2);
    const icon = new Uint8Array(
      await readFile(new URL('assets/images/ic_launcher.png', hostPackage)),
    );
    // Looked up by scene and not by position, so the test does not depend on which of the two
    // cards arrives first.
    const card = (scene: WechatScene) => sdk.cards.find((sent) => sent.scene === scene);
    // The bold marks of the question and the citation mark of the answer are gone from the card.
    expect(card(WechatScene.session)).toEqual({
      scene: WechatScene.session,
      webPage: `${shareH5Url}userId=u_1001&origin=app&messageId=ans_8f3a`,
      title: '北京今天天气怎么样',
      description: '晴，最高气温25度。',
      thumbnail: icon,
      thumbnailSuffix: '.png',
    });
    // This answer was built without content, so its description is undefined and not an empty
    // text.
    const timeline = card(WechatScene.timeline);
    expect([timeline?.title, timeline?.description]).toEqual(['北京今天天气怎么样', undefined]);
    // One manager for the process: registered once, with the app id and universal link.
    expect(sdk.registrations).toEqual([
      { appId: 'wx0pellimo0dev001', universalLink: 'https://app.pellimo.invalid/wechat/' },
    ]);
  });

  // The fallback depends on the text before the marks are stripped. A missing or empty name gets
  // the fallback, but "**" is not empty, so it is stripped to an empty title and stays that way.
  it.each([
    ['no question: the fallback title', answer(''), '消息分享'],
    ['a question of marks only: the empty title', answer('**'), ''],
    ['a digest without a name: its fallback', digest({ subscribeName: null }), 'Pellimo订阅'],
    ['a digest of an empty name: its fallback', digest({ subscribeName: '' }), 'Pellimo订阅'],
    ['a digest of marks only: the empty title', digest({ subscribeName: '## ' }), ''],
  ])('%s', async (_, shared, title) => {
    doShare({ shareInfo: shared, style: ShareStyle.wechat });
    await until(() => sdk.cards.length === 1);
    expect(sdk.cards[0].title).toBe(title);
  });

  it('of a digest describes it by its title, cut to 40 units', async () => {
    // Six units repeated ten times make 60, so the limit of 40 really cuts: six whole repeats and
    // the first four units of the seventh.
    const title = '今日AI要闻'.repeat(10);
    doShare({ shareInfo: digest({ subscribeName: 'AI日报', title }), style: ShareStyle.pyq });
    await until(() => sdk.cards.length === 1);
    expect([sdk.cards[0].title, sdk.cards[0].description]).toEqual(['AI日报', title.slice(0, 40)]);
  });
});

describe('a share request the host does not take', () => {
  // A list is an object too, but its prototype is not that of a plain object, so it is refused
  // with the same line as a text. The entry count is checked before the style, so three entries
  // fail even with a valid style.
  it.each([
    ['not a map', 'copyUrl', 'DoShareImp doShare value is not Map<String, dynamic>'],
    [
      'a list',
      [ShareStyle.copyUrl, answer('问')],
      'DoShareImp doShare value is not Map<String, dynamic>',
    ],
    [
      'three entries',
      { shareInfo: answer('问'), style: ShareStyle.copyUrl, extra: 1 },
      'DoShareImp::doShare | a share request has two entries, not 3',
    ],
    [
      'an unknown style',
      { shareInfo: answer('问'), style: 'weibo' },
      'DoShareImp::doShare | no share style weibo',
    ],
  ])('%s is logged and shares nothing', async (_, value, line) => {
    doShare(value);
    // A valid share after it shows that the refused one left nothing behind.
    doShare({ shareInfo: answer('问'), style: ShareStyle.copyUrl });
    // Just one write and one toast are expected, both from the valid share; a refused request that
    // still copied would add a second toast.
    await until(() => clipboard.written.length === 1);
    expect(log.has(line)).toBe(true);
    expect(sdk.cards).toEqual([]);
    expect(toasts.callsOf('toast')).toEqual(['复制成功']);
  });
});
