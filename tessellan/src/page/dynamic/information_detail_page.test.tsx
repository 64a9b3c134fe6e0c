/*
 * Drives the digest detail page through a host with a navigator and a sandbox server, and checks
 * what a user sees along with the requests, host calls and statistic events recorded on the way. A
 * test first queues its faults, as opening the page already sends the request, then opens the page
 * by route name or as a component, and waits until the load has ended. One host is shared by the
 * whole suite, reset before a test and ended after it. Tests that open the page more than once
 * therefore end and reset the host themselves in between.
 */
import { detailDigests, feedUsers, postToBizserver, type Fault } from '@pellimo/sandbox/testing';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo } from '../../fock/platform_info';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { buildRoute, parseRouteName } from '../../foundation/navigator/route_name';
import { WechatShareInfo } from '../../share/wechat_share_info';
import { DetailTestHost, detailUser } from '../../testing/detail_test_host';
import { until } from '../../testing/until';
import { PageViewLifecycleWrapper } from '../../foundation/lifecycle/page_view_lifecycle_wrapper';
import { TestPagedView, TestPager } from '../../foundation/lifecycle/test_pager';
import { InformationDetailPage, informationDetailPath } from './information_detail_page';
import { InformationDetailWidget } from './information_detail_widget';

const test = new DetailTestHost();
const detailPath = '/bizserver/subscribeMessage/detail/get';

beforeAll(() => test.start());
afterAll(() => test.stop());
beforeEach(() => test.reset());
afterEach(() => test.end());

/**
 * Route parameters are text, so a page opened this way has to parse its type; a page given as a
 * component gets a number.
 */
const byName = (parameters: Record<string, string>) => ({
  name: buildRoute(informationDetailPath, parameters),
});
/**
 * A fault counts for one request unless told otherwise, so a test with two loads queues one for
 * each, in the order of the requests.
 */
const fault = (value: Fault, times = 1) =>
  test.sandbox.addFault({ path: detailPath, fault: value, times });
const reply = (json: unknown): Fault => ({ kind: 'body', body: JSON.stringify(json) });

/**
 * The zero timeout lets promise callbacks started by the click run while act is still open, so
 * their state updates are on screen before the test goes on.
 */
const tap = (element: Element) =>
  act(async () => {
    fireEvent.click(element);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
const title = () => screen.getByTestId('app-bar-title').textContent;
const shown = () => screen.queryByTestId('information-detail') !== null;
const loadStateText = () => screen.queryByTestId('load-state-message')?.textContent;
const errors = () => test.calls('loggerE') as string[];
/** The state the load-state view shows; undefined while the detail is shown. */
const loadState = () =>
  screen.queryByTestId('information-detail-load-state')?.getAttribute('data-state');
/**
 * Loading is state "1". An undefined load state without a detail means that neither view is drawn
 * yet, so it must not count as settled.
 */
const settled = () => until(() => shown() || (loadState() !== undefined && loadState() !== '1'));
const paths = () => test.navigator?.stack.map((route) => route.path);

/** A digest of the detail user's own subscription, so not offered to subscribe. */
async function subscribedDigestId(): Promise<string> {
  const feed = await postToBizserver(test.sandbox.url, '/subscribeMessage/page/get', {
    userId: detailUser,
    pageNum: 1,
    subscribeIds: [],
    pageSize: 20,
    filter: 'today',
  });
  // An empty feed throws here, so a test cannot go on with an undefined id.
  return (feed.data as { list: { subscribeMessageId: string }[] }).list[0].subscribeMessageId;
}

describe('opening the page', () => {
  it('by name asks for the digest and type of its route, and both ways back lead home', async () => {
    // The hooks run around the whole test, not around a pass of this loop, hence the end and reset
    // at its foot.
    for (const back of ['app bar', 'system'] as const) {
      const navigator = await test.open(
        byName({ subscribeMessageId: '42', type: '1', origin: 'app', source: 'push' }),
      );
      // Kept for comparison by identity: the path alone would be "/homePage" for the old home page
      // and for a new one.
      const home = navigator.stack[0];
      await settled();
      // The route's text "1" has become the number 1, and the source is not part of the request.
      expect(test.detailRequests().at(-1)).toEqual({
        userId: detailUser,
        origin: 'app',
        subscribeMessageId: '42',
        type: 1,
      });
      if (back === 'app bar') await tap(screen.getByTestId('app-bar-back'));
      else act(() => void navigator.maybePop());
      await until(() => navigator.stack.length === 1);
      expect(paths()).toEqual(['/homePage']);
      // A new home page, not the one the detail was opened over.
      expect(navigator.stack[0]).not.toBe(home);
      await test.end();
      test.reset();
    }
  });

  it('pushed from the favourites list takes its source from the route arguments and just closes', async () => {
    const navigator = await test.open({
      page: () => (
        <InformationDetailPage subscribeMessageId={detailDigests.links} name="网络安全" type={0} />
      ),
      arguments: '/collectListPage',
    });
    const home = navigator.stack[0];
    await until(shown);
    expect(test.detailRequests()).toEqual([
      { userId: detailUser, origin: 'app', subscribeMessageId: detailDigests.links, type: 0 },
    ]);
    act(() => void navigator.maybePop());
    await until(() => navigator.stack.length === 1);
    // The opposite of opening by name: closing a pushed page uncovers the very home page that lay
    // below it.
    expect(navigator.stack[0]).toBe(home);
  });

  it('asks for type 0 when the route names no type', async () => {
    await test.open(byName({ subscribeMessageId: detailDigests.links }));
    await until(shown);
    expect(test.detailRequests()).toMatchObject([{ type: 0 }]);
  });

  // Number() would turn "1.0", " 1", "1 " and "0x1" into 1 and the empty text into 0, so these
  // cases hold the parser to plain decimal digits. Only "x" would fail either way.
  it.each(['x', '1.0', ' 1', '1 ', '0x1', ''])(
    'refuses the route type %j: logged, no request, "系统繁忙"',
    async (type) => {
      await test.open(byName({ subscribeMessageId: '42', type }));
      await settled();
      expect(test.detailRequests()).toEqual([]);
      expect(loadStateText()).toBe('系统繁忙，请稍后再试');
      expect(errors()).toContain(
        `InformationDetailPage err: FormatException: not a decimal integer: "${type}"`,
      );
      // The refused type reaches the widget as -1, which is neither 0 nor 1, so the widget logs a
      // second error and sends no request.
      expect(errors()).toContain(
        'InformationDetailWidgetState initState loadData error subscribeMessageId: 42 type: -1',
      );
    },
  );

  // The third column is the end of the log line. Without an id it starts with a space, so the full
  // line has two spaces between "subscribeMessageId:" and "type: 1".
  it.each([
    ['a type of neither kind', { subscribeMessageId: '42', type: '2' }, '42 type: 2'],
    ['no digest id', { type: '1' }, ' type: 1'],
  ])('asks for nothing with %s', async (_, parameters, logged) => {
    await test.open(byName(parameters));
    await settled();
    expect(test.detailRequests()).toEqual([]);
    expect(loadStateText()).toBe('系统繁忙，请稍后再试');
    expect(errors()).toContain(
      `InformationDetailWidgetState initState loadData error subscribeMessageId: ${logged}`,
    );
  });
});

describe('the load state', () => {
  // The columns are the case, the scripted fault, the expected state and the expected text. State
  // "0" does not mean that a detail is shown: in those rows data did arrive, but it lacks a title,
  // a push time or a body, and the busy text stands in its place.
  it.each<[string, Fault | undefined, string, string]>([
    ['a transport failure', { kind: 'reset' }, '4', '暂无内容'],
    ['an empty body', { kind: 'body', body: '' }, '4', '暂无内容'],
    ['a reply that is no JSON object', { kind: 'body', body: '[1]' }, '4', '暂无内容'],
    ['code -4', reply({ code: -4, message: '服务异常' }), '3', '服务器好像走神了，请稍后再试'],
    ['code -2', reply({ code: -2, message: '无网络' }), '2', '网络未连接，请检查网络设置'],
    ['code 1 without data', reply({ code: 1, message: '失败' }), '4', '暂无内容'],
    [
      'code 1 with data',
      reply({ code: 1, message: '失败', data: { title: '标题', pushTime: '1' } }),
      '0',
      '系统繁忙，请稍后再试',
    ],
    ['a detail without title', { kind: 'omit', keys: ['data.title'] }, '0', '系统繁忙，请稍后再试'],
    [
      'a detail without push time',
      { kind: 'omit', keys: ['data.pushTime'] },
      '0',
      '系统繁忙，请稍后再试',
    ],
    [
      'a detail without body',
      { kind: 'omit', keys: ['data.content'] },
      '0',
      '系统繁忙，请稍后再试',
    ],
    ['an unknown digest', undefined, '4', '暂无内容'],
  ])('after %s is %s: "%s"', async (_, scripted, state, text) => {
    // No fault is scripted for the unknown digest: the sandbox gives its own answer to an id it
    // does not hold.
    if (scripted !== undefined) await fault(scripted);
    const id = scripted === undefined ? 'sm-none' : detailDigests.links;
    await test.open(byName({ subscribeMessageId: id, type: '0' }));
    await settled();
    expect(shown()).toBe(false);
    expect([loadState(), loadStateText()]).toEqual([state, text]);
    expect(screen.getByTestId('load-state').querySelector('[data-asset]')).toHaveProperty(
      'dataset.asset',
      'assets/images/svg/no_content.svg',
    );
  });

  it('never shows a stored detail without its title, push time or body as content', async () => {
    // Here the gap is in the sandbox's stored digest, whereas the table above strips the field
    // from a reply or scripts one without it.
    for (const id of [detailDigests.noTitle, detailDigests.noPushTime, detailDigests.noBody]) {
      await test.open(byName({ subscribeMessageId: id }));
      await settled();
      expect([id, shown(), loadStateText()]).toEqual([id, false, '系统繁忙，请稍后再试']);
      await test.end();
      test.reset();
    }
  });

  it('logs why a load failed', async () => {
    await fault({ kind: 'reset' });
    await test.open(byName({ subscribeMessageId: detailDigests.links }));
    await settled();
    expect(
      errors().some((line) => line.startsWith('SubscribeDetailPageController 获取成功失败:{')),
    ).toBe(true);
    // Queued only now, after the first load has used up the reset; the login below triggers the
    // second load, which takes this one.
    await fault(reply({ code: 7, message: '频道已下线' }));
    test.logIn(detailUser);
    // The reset already left the page in state "4", so the state alone would be true at once. The
    // request count of 2 makes the wait cover the reload.
    await until(() => loadState() === '4' && test.detailRequests().length === 2);
    await until(() =>
      test.calls('loggerD').includes('SubscribeDetailPageController 获取成功失败: 频道已下线'),
    );
  });
});

describe('the detail', () => {
  it('shows title, push time, AI badge, body with citations, the option bar and the tip', async () => {
    await test.open(byName({ subscribeMessageId: detailDigests.links, source: 'push' }));
    await until(shown);
    const detail = screen.getByTestId('information-detail');
    // Two different titles are checked: the app bar has the channel's name, the body the digest's
    // own title.
    expect(title()).toBe('网络安全警讯');
    expect(within(detail).getByTestId('markdown-title').textContent).toContain(
      '网络安全警讯：链接与来源',
    );
    expect(within(detail).getByTestId('markdown-title-time').textContent).toMatch(
      /^推送时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    expect(detail.textContent).toContain('所有内容由AI整理');
    expect(
      within(detail)
        .getAllByTestId('sup-badge')
        .map((badge) => badge.textContent),
    ).toEqual(['[1]', '[2]', '[3]']);
    expect(within(detail).getByTestId('information-option-bar')).toBeTruthy();
    expect(within(detail).getByTestId('subscribe-bottom-tip').textContent).toContain('立即订阅');
  });

  it('reports the page exposure with what the opener knew', async () => {
    await test.open({
      page: () => (
        <InformationDetailPage subscribeMessageId={detailDigests.links} name="安全" type={0} />
      ),
      arguments: '/searchChannelPage',
    });
    await until(shown);
    // The name is the opener's "安全", not the loaded "网络安全警讯", and the route argument
    // "/searchChannelPage" is reported as "S02".
    expect(test.events('T020001')).toEqual([
      { moduleID: 'T02', channelName: '安全', channelTrendId: detailDigests.links, source: 'S02' },
    ]);
  });

  // Both feed layouts share the code "T01", while "push" has no code and is reported as an empty
  // text.
  it.each([
    ['/dynamicLayout', 'T01'],
    ['/recommendLayout', 'T01'],
    ['push', ''],
  ])('reports the source %s as %j, and "unknown" without a channel name', async (source, code) => {
    await test.open(byName({ subscribeMessageId: detailDigests.links, source }));
    await until(shown);
    expect(test.events('T020001')).toEqual([
      {
        moduleID: 'T02',
        channelName: 'unknown',
        channelTrendId: detailDigests.links,
        source: code,
      },
    ]);
  });

  it('titles the page with the loaded channel name, or "信息详情" without one', async () => {
    await test.open({
      page: () => (
        <InformationDetailPage subscribeMessageId={detailDigests.links} name="旧名" type={0} />
      ),
    });
    // Before the reply is in, the app bar shows the name given by the opener; the loaded channel
    // name then replaces it.
    expect(title()).toBe('旧名');
    await until(() => title() === '网络安全警讯');
    await test.end();
    test.reset();
    // Neither the route nor the reply names the channel now, which leaves the fallback title.
    await fault({ kind: 'omit', keys: ['data.subscribeName'] });
    await test.open(byName({ subscribeMessageId: detailDigests.links }));
    await until(() => title() === '信息详情');
  });

  it('opens web links and the sources of a citation in list order, never a script', async () => {
    await test.open(byName({ subscribeMessageId: detailDigests.links }));
    await until(shown);
    const links = screen.getAllByRole('link');
    await tap(links.find((link) => link.textContent === '可疑链接')!);
    const badges = screen.getAllByTestId('sup-badge');
    await tap(badges[2]);
    // Checked before the good links are tapped, so that the list must still be empty after the
    // suspicious link and the third badge.
    expect(test.calls('openWebView')).toEqual([]);
    await tap(links.find((link) => link.textContent === '监管原文')!);
    await tap(badges[1]);
    // Two taps give three addresses: the first is the link's, the other two are the sources of the
    // second badge, in their list order.
    expect(test.calls('openWebView')).toEqual([
      'https://gov.example.cn/rules/2026',
      'https://news.example.cn/sec/201',
      'http://archive.example.cn/sec/202',
    ]);
  });

  it('reports the end of the body within a pixel, not before', async () => {
    await test.open(byName({ subscribeMessageId: detailDigests.links, source: '/dynamicLayout' }));
    await until(shown);
    const body = screen.getByTestId('information-detail-body');
    // The test DOM does no layout, so the sizes are set by hand. They put the end of the body at a
    // scrollTop of 1000 - 700 = 300.
    Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(body, 'clientHeight', { value: 700, configurable: true });
    // 297.5 is 2.5 pixels short and reports nothing. 299 is exactly 1 short, 300.5 is past the end
    // and 299.2 is 0.8 short, so these three report, which also shows that the event repeats with
    // further scrolling.
    for (const top of [297.5, 299, 300.5, 299.2]) {
      body.scrollTop = top;
      fireEvent.scroll(body);
    }
    // Without a channel name from the opener this event carries an empty text, unlike the exposure
    // event with its "unknown".
    expect(test.events('T020003')).toEqual(
      Array(3).fill({ channelName: '', channelTrendId: detailDigests.links, source: 'T01' }),
    );
  });
});

describe('in the swipe pager', () => {
  it('reports only the page shown, each time it is shown', async () => {
    const pager = new TestPager();
    const page = (index: number, id: string) => (
      <InformationDetailWidget
        subscribeMessageId={id}
        channelName={`第${index}页`}
        inPager
        pageIndex={index}
        type={0}
        source="/dynamicLayout"
      />
    );
    const own = await subscribedDigestId();
    await test.open({
      page: () => (
        <PageViewLifecycleWrapper>
          <TestPagedView controller={pager}>
            {page(0, detailDigests.links)}
            {page(1, own)}
          </TestPagedView>
        </PageViewLifecycleWrapper>
      ),
    });
    // Both pages are mounted and loaded at this point, so the single exposure expected next cannot
    // be put down to the second page still being absent.
    await until(() => screen.queryAllByTestId('information-detail').length === 2);
    const shownPages = () => test.events('T020001').map((event) => event.channelName);
    expect(shownPages()).toEqual(['第0页']);
    act(() => pager.moveTo(1));
    act(() => pager.moveTo(0));
    // Coming back to page 0 reports it again although it stayed loaded: the event follows the page
    // being shown, not its load.
    expect(shownPages()).toEqual(['第0页', '第1页', '第0页']);
    expect(test.events('T020001')[1]).toEqual({
      moduleID: 'T02',
      channelName: '第1页',
      channelTrendId: own,
      source: 'T01',
    });
  });
});

describe('the mini-program build', () => {
  it('hands the host the share info there, and never in the app', async () => {
    await test.open(byName({ subscribeMessageId: detailDigests.links }));
    await until(shown);
    expect(test.calls('setShareInfo')).toEqual([]);
    await test.end();
    test.reset();
    PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'applet' });
    await test.open(byName({ subscribeMessageId: detailDigests.links }));
    await settled();
    expect(test.calls('setShareInfo')).toEqual([new WechatShareInfo()]);
    // toEqual ignores the class of an object, so a plain object with equal fields would pass the
    // line above; this one pins the type.
    expect(test.calls('setShareInfo')[0]).toBeInstanceOf(WechatShareInfo);
  });
});

describe('the subscribe tip', () => {
  it('shows for a channel not subscribed and reports each commit of the content', async () => {
    await test.open(byName({ subscribeMessageId: detailDigests.links }));
    await until(shown);
    // In the tip's events channelTrendId holds the channel's id, while in the page exposure the
    // same key holds the digest's id.
    const tipShown = { channelTrendId: 'ch-sq-16', channelName: '网络安全警讯' };
    expect(test.events('T020004')).toEqual([tipShown]);
    // The reload after a login commits the content again.
    test.logIn(detailUser);
    await until(() => test.events('T020004').length === 2);
    expect(test.events('T020004')).toEqual([tipShown, tipShown]);
  });

  it('is absent, with no room kept for it, for a subscribed channel', async () => {
    await test.open(byName({ subscribeMessageId: await subscribedDigestId() }));
    await until(shown);
    expect(screen.queryByTestId('subscribe-bottom-tip')).toBeNull();
    const body = screen.getByTestId('information-detail-body');
    // The option bar being the last child proves that no empty spacer is left below it where the
    // tip would stand.
    expect(body.lastElementChild?.getAttribute('data-testid')).toBe('information-option-bar');
    expect(test.events('T020004')).toEqual([]);
  });

  it('opens the channel’s subscription page, its name whole, and reports it', async () => {
    // The reply is the stored detail with two fields replaced, so the rest of the page loads as
    // usual.
    const stored = test.sandbox.sandbox.feed.detail(detailDigests.links, detailUser);
    await fault(
      reply({ code: 0, data: { ...stored, subscribeName: 'A&B=C 频道', subscribeId: 'sub-9' } }),
    );
    const navigator = await test.open(byName({ subscribeMessageId: detailDigests.links }));
    await until(shown);
    await tap(screen.getByRole('button', { name: '立即订阅' }));
    // The name holds "&" and "=". Put into the route unescaped, "A&B=C 频道" would be read as
    // channelName "A" and a further parameter "B", so the route is parsed back to prove that the
    // name survives.
    const opened = parseRouteName(navigator.stack.at(-1)?.name ?? '');
    expect(opened.path).toBe('/subscribeDetailPage');
    // The parameter subscribeMessageId carries the detail's subscribeId "sub-9" here, not the id
    // of the digest on screen.
    expect(Object.fromEntries(opened.parameters)).toEqual({
      channelId: 'ch-sq-16',
      channelName: 'A&B=C 频道',
      subscribeMessageId: 'sub-9',
      subscribeDetailSource: 'dynamicDetail',
      editMode: '0',
    });
    expect(test.events('T020002')).toEqual([
      { channelTrendId: 'ch-sq-16', channelName: 'A&B=C 频道' },
    ]);
  });

  it('asks a visitor to log in with "T02", and refuses a digest without channel', async () => {
    await fault({ kind: 'omit', keys: ['data.channelId'] });
    await test.open(byName({ subscribeMessageId: detailDigests.links }));
    await until(shown);
    await tap(screen.getByRole('button', { name: '立即订阅' }));
    expect(test.calls('toast')).toEqual(['跳转失败 channelId为空']);
    expect(test.events('T020004')[0]).toEqual({
      channelTrendId: 'channelId',
      channelName: '网络安全警讯',
    });
    await test.end();
    test.reset();

    const navigator = await test.open(byName({ subscribeMessageId: detailDigests.links }));
    await until(shown);
    // The logout has to wait until the detail is shown: a page opened by a visitor shows no
    // detail, and so no button to tap.
    test.logOut();
    await tap(screen.getByRole('button', { name: '立即订阅' }));
    expect(test.calls('doLogin')).toEqual(['T02']);
    // Two routes, home and detail, mean that nothing was pushed, and the absent "T020002" that a
    // tap ending in the login is not reported as an opening.
    expect(navigator.stack.length).toBe(2);
    expect(test.events('T020002')).toEqual([]);
  });
});

describe('a login while the detail is open', () => {
  it('loads it again for the new user and keeps the title', async () => {
    test.logOut();
    await test.open(byName({ subscribeMessageId: detailDigests.links }));
    await settled();
    // A visitor's page does send its request, with an empty user id, but ends without a detail.
    expect([shown(), test.detailRequests()]).toEqual([
      false,
      [expect.objectContaining({ userId: '' })],
    ]);
    expect(title()).toBe('');
    test.logIn(detailUser);
    await until(shown);
    expect(test.detailRequests().at(-1)).toMatchObject({ userId: detailUser, type: 0 });
    // Loaded without the title callback: the page keeps its title.
    expect(title()).toBe('');
  });

  it('replaces the shown detail and its option bar, title kept', async () => {
    await test.open(byName({ subscribeMessageId: detailDigests.links }));
    await until(() => title() === '网络安全警讯');
    expect(screen.getByTestId('option-like').querySelector('img')?.dataset.asset).toBe(
      'assets/images/icon_like_unchecked.png',
    );
    // The like is written straight into the sandbox for the other user, so the checked icon can
    // only appear once the detail has been loaded again for that user.
    test.sandbox.sandbox.feed.evaluate(feedUsers.a.userId, detailDigests.links, 1);
    // Without this the reload would bring the same channel name and the last check would prove
    // nothing; a title taken from this reply would turn into "信息详情".
    await fault({ kind: 'omit', keys: ['data.subscribeName'] });
    test.logIn(feedUsers.a.userId);
    await until(
      () =>
        screen.getByTestId('option-like').querySelector('img')?.dataset.asset ===
        'assets/images/icon_like_checked.png',
    );
    expect(test.detailRequests().at(-1)).toMatchObject({ userId: feedUsers.a.userId });
    expect(title()).toBe('网络安全警讯');
  });

  it('does nothing for a user change without user id, and logs a detail that was never asked for', async () => {
    await test.open(byName({ subscribeMessageId: detailDigests.links }));
    await until(shown);
    test.logOut();
    // Gives the user listener a turn to run, so that a reload wrongly started by the logout could
    // show up in the count below.
    await act(() => Promise.resolve());
    expect(test.detailRequests()).toHaveLength(1);
    await test.end();
    test.reset();

    // With no id and an unreadable type the first load is refused. The login then finds an empty
    // id and type -1, which it logs instead of sending a request.
    await test.open(byName({ type: 'x' }));
    await settled();
    test.logIn(detailUser);
    await until(() =>
      errors().includes(
        'SubscribeDetailPageController userInfoStream login success _subscribeMessageId:  _type: -1',
      ),
    );
    expect(test.detailRequests()).toEqual([]);
  });

  it('takes only the reply to the newest request', async () => {
    // The first request gets this delay and the second the reply without a title, so the older and
    // complete reply arrives last. Were it taken, the detail would be shown.
    await fault({ kind: 'delay', ms: 400 });
    await fault({ kind: 'omit', keys: ['data.title'] });
    await test.open(byName({ subscribeMessageId: detailDigests.links }));
    // No wait before the login: the first request must still be pending when the second one
    // starts.
    test.logIn(detailUser);
    const replied = () =>
      test
        .calls('loggerD')
        .filter(
          (line) =>
            typeof line === 'string' && line.startsWith(`api:${test.sandbox.url}${detailPath}`),
        ).length;
    // Waits for both replies to be logged. Checking after the first would pass before the late
    // reply had any chance to replace the result.
    await until(() => replied() === 2);
    expect([shown(), loadStateText()]).toEqual([false, '系统繁忙，请稍后再试']);
  });

  it('is no longer heard once the page has closed', async () => {
    const users = UserInfoDelegate.instance.userInfoStream;
    await test.open(byName({ subscribeMessageId: detailDigests.links }));
    await until(shown);
    // Checked while the page is open, so that the false at the end shows a listener removed and
    // not one that was never added.
    expect(users.hasListener).toBe(true);
    await tap(screen.getByTestId('app-bar-back'));
    await until(() => screen.queryByTestId('information-detail-page') === null);
    expect(paths()).toEqual(['/homePage']);
    expect(users.hasListener).toBe(false);
  });
});
