/*
 * Drives the subscription list from login to screen against a sandbox server. A test logs in as a
 * user, may queue one-time replies, opens the list and waits for its cards, then taps and checks
 * the route, the reported events, the toasts and the bodies the server received. The order
 * matters: a reply has to be queued before the step that sends its request. The last test draws a
 * single card without the page.
 */
import type { Fault, TestSandbox } from '@pellimo/sandbox/testing';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../foundation/navigator/app_navigator';
import { NavigatorView } from '../../foundation/navigator/navigator_view';
import { ChannelItem } from '../../protocol/my_subscribe/channel_item';
import {
  faultOnce,
  jsonBody,
  logInAs,
  receivedBodies,
  startBusinessSandbox,
} from '../../testing/business_sandbox';
import { showListPage, type ListPageScreen } from '../../testing/list_page_screen';
import type { RecordingInjection } from '../../testing/recording_injection';
import { startTestScreen } from '../../testing/test_screen';
import { until } from '../../testing/until';
import { mySubscribeBinding } from './my_subscribe_page_controller';
import { MySubscribePage } from './my_subscribe_page';
import { SubscribeDetailRoute } from './subscribe_detail_route';
import { ChannelCard } from './widget/channel_card';

const listPath = '/subscription/page/get';
const deletePath = '/subscription/delete';

let sandbox: TestSandbox;
/**
 * Kept here so that afterEach can close the page even when a test fails halfway.
 */
let shown: ListPageScreen | undefined;

beforeAll(async () => {
  startTestScreen();
  sandbox = await startBusinessSandbox();
});

afterAll(() => sandbox.stop());

afterEach(async () => {
  shown?.close();
  shown = undefined;
  await sandbox.clearFaults();
});

/**
 * The query form returns an empty list instead of throwing, so it can be polled while the page is
 * still loading.
 */
const cards = () => screen.queryAllByTestId('channel-card');
/**
 * Throws with the name in the message, so a missing card fails here and not later on an undefined
 * element.
 */
const cardNamed = (name: string): HTMLElement => {
  const card = cards().find((c) => within(c).queryByText(name) !== null);
  if (card === undefined) throw new Error(`no card of ${name}`);
  return card;
};
/** The card's row, which holds its swipe actions. */
const rowOf = (card: HTMLElement): HTMLElement =>
  card.closest<HTMLElement>('[data-testid="channel-card-row"]') ?? card;

/** Opens the list as the personal centre does, and waits for its cards. */
async function openList(count: number): Promise<ListPageScreen> {
  shown = showListPage({
    name: '/mySubscribePage',
    page: () => <MySubscribePage />,
    bindings: [mySubscribeBinding],
  });
  // The cards arrive with the reply, so the count is polled; it must match exactly, and a list of
  // another length never gets past this line.
  await until(() => cards().length === count);
  return shown;
}

/**
 * Replaces a single reply on the path; later requests there get the sandbox's own answer again.
 */
const replyOnce = (path: string, json: unknown) => faultOnce(sandbox, path, jsonBody(json));

/** Taps a button of the sheet on top. */
function tapSheetButton(text: string): void {
  // The last sheet in the document is the one on top.
  const sheet = screen.getAllByTestId('bottom-sheet-dialog').at(-1);
  if (sheet === undefined) throw new Error('no sheet');
  // The search is limited to the action area because "删除频道" is both the sheet's title and the
  // label of its button.
  fireEvent.click(within(within(sheet).getByTestId('sheet-actions')).getByText(text));
}

/**
 * Two entries at the edges. The first has an unreadable time, no push time, blank parameter values
 * and no name. The second has no channel id, but a valid time, two push times and two parameters.
 * Neither has an icon. The tests below expect status 11 to be reported as "已失效" and status 0 as
 * "生效中".
 */
const crafted = {
  code: 0,
  data: {
    total: 2,
    list: [
      {
        subscribeId: 'sub-x',
        channelId: 'ch-x',
        createTime: 'not a time',
        pushTime: [],
        param: [{ paramName: '关键词', filledValue: ['', ''], style: 1 }],
        status: 11,
      },
      {
        subscribeId: 'sub-y',
        channelId: '',
        name: '无频道编号',
        createTime: '1797782400000',
        pushTime: [{ key: '每天 08:00', value: '0800' }, { key: '每天 20:00' }],
        param: [
          { paramName: '品牌', filledValue: ['比亚迪', 'Tesla'], style: 3 },
          { paramName: '关键词', filledValue: ['续航'], style: 1 },
        ],
        status: 0,
      },
    ],
  },
};

describe('my subscriptions page', () => {
  it('lists the subscriptions under the hint, each with its date, first push time, name and parameters', async () => {
    logInAs('feed-user-lists');
    await openList(3);
    expect(screen.getByText('左滑频道可编辑或删除订阅频道')).toBeTruthy();
    expect(screen.getByTestId('app-bar-title').textContent).toBe('我的订阅');
    const expired = cardNamed('房地产政策速递');
    // Only the form is checked, as the date itself comes from the sandbox's data.
    expect(within(expired).getByTestId('channel-card-date').textContent).toMatch(
      /^\d{4}-\d{2}-\d{2} 订阅$/,
    );
    expect(within(expired).getByTestId('channel-card-params').textContent).toBe('默认参数');
    // The watermark is what sets the expired card apart; the running one below must not have it.
    expect(expired.querySelector('[data-asset="assets/images/sub_water_icon.png"]')).not.toBeNull();
    const running = cardNamed('航天科技快讯');
    expect(running.querySelector('[data-asset="assets/images/sub_water_icon.png"]')).toBeNull();
    // Matched at its end only, since the server's address in front of the path can differ between
    // runs.
    expect(running.querySelector('[data-network-image]')?.getAttribute('src')).toMatch(
      /\/bizserver\/static\/icon\/ch-sq-9\.svg$/,
    );
  });

  it('shows the defaults, no date for a bad time, the first push time and the parameter summary', async () => {
    logInAs('demo-user');
    // Queued before the page opens, because opening it sends the list request.
    await replyOnce(listPath, crafted);
    await openList(2);
    // The cards keep the order of the reply: sub-x first, then sub-y.
    const [bare, dated] = cards();
    expect(within(bare).getByTestId('channel-card-name').textContent).toBe('频道名称');
    expect(within(bare).queryByTestId('channel-card-date')).toBeNull();
    expect(bare.querySelector('[data-asset="assets/images/svg/clock_icon.svg"]')).toBeNull();
    expect(within(bare).getByTestId('channel-card-push-time').textContent).toBe('推送时间');
    // The parameter is present but its values are ['', ''], and blank values count as none, so the
    // default text appears.
    expect(within(bare).getByTestId('channel-card-params').textContent).toBe('默认参数');
    expect(
      bare.querySelector('[data-asset="assets/images/channel_placeholder.png"]'),
    ).not.toBeNull();
    // 1797782400000 ms is 16:00 UTC on 20 December 2026, which is midnight of the 21st at UTC+8.
    // The expected day therefore depends on the time zone used for formatting.
    expect(within(dated).getByTestId('channel-card-date').textContent).toBe('2026-12-21 订阅');
    // Only the first of the two push times is shown.
    expect(within(dated).getByTestId('channel-card-push-time').textContent).toBe('每天 08:00');
    // Values of one parameter are joined with "；" and the parameters with "|", so ['比亚迪', 'Tesla']
    // and ['续航'] give this text.
    expect(within(dated).getByTestId('channel-card-params').textContent).toBe('比亚迪；Tesla|续航');
  });

  it('opens a tapped subscription, and reports an expired one as "已失效"', async () => {
    logInAs('demo-user');
    await replyOnce(listPath, crafted);
    const { navigator, events } = await openList(2);
    fireEvent.click(cards()[0]);
    const route = navigator.currentRoute;
    expect(route?.path).toBe(SubscribeDetailRoute.path);
    // Route parameters are strings. The missing name is passed on empty, while the event below
    // carries the default name shown on the card.
    expect(
      ['channelId', 'channelName', 'subscribeMessageId', 'editMode'].map((k) =>
        route?.parameter(k),
      ),
    ).toEqual(['ch-x', '', 'sub-x', '0']);
    expect(events('C040001')).toEqual([['C04', { channelName: '频道名称', type: '已失效' }]]);
  });

  it('only counts a tap on a card without a channel id', async () => {
    logInAs('demo-user');
    await replyOnce(listPath, crafted);
    const { navigator, events } = await openList(2);
    fireEvent.click(cards()[1]);
    // With an empty channel id there is no detail to open, so the list stays on top, but the tap
    // is still reported.
    expect(navigator.currentRoute?.path).toBe('/mySubscribePage');
    expect(events('C040001')).toEqual([['C04', { channelName: '无频道编号', type: '生效中' }]]);
  });

  it('offers "编辑" and "删除" as buttons; focusing one opens the row, "编辑" edits', async () => {
    logInAs('feed-user-lists');
    const { navigator } = await openList(3);
    const row = rowOf(cardNamed('航天科技快讯'));
    const editButton = within(row).getByRole('button', { name: '编辑' });
    expect(within(row).getByRole('button', { name: '删除' })).toBeTruthy();
    // Focus changes the row's state, so it runs in act. Opening on focus makes the swipe actions
    // reachable without a swipe.
    act(() => editButton.focus());
    expect(row.dataset.open).toBe('true');
    fireEvent.click(editButton);
    const route = navigator.currentRoute;
    expect(route?.path).toBe(SubscribeDetailRoute.path);
    expect(route?.parameter('channelId')).toBe('ch-sq-9');
    // '1' opens the detail for editing, where a plain tap on the card passes '0'.
    expect(route?.parameter('editMode')).toBe('1');
    expect(route?.parameter('subscribeDetailSource')).toBe('myChannelList');
  });

  it('deletes the last subscription through the sheet: "删除成功", the loading view, then "暂无内容"', async () => {
    logInAs('demo-user');
    // Each queued reply serves one request: this one fills the list, the next answers the delete,
    // and a second list reply is queued later, once openList has used this one.
    await replyOnce(listPath, { code: 0, data: { total: 1, list: [crafted.data.list[0]] } });
    await replyOnce(deletePath, { code: 0, message: 'success' });
    const { host, events } = await openList(1);
    fireEvent.click(within(rowOf(cards()[0])).getByRole('button', { name: '删除' }));
    // Opening the sheet is reported under its own event; confirming the delete sends a second one.
    expect(events('C040003')).toEqual([['C04', { channelName: '频道名称' }]]);
    const sheet = screen.getByTestId('bottom-sheet-dialog');
    expect(within(sheet).getByTestId('sheet-title').textContent).toBe('删除频道');
    expect(within(sheet).getByTestId('message-content').textContent).toBe(
      '删除后将不再为你推送该频道最新动态',
    );
    // The reload after the delete finds nothing.
    await replyOnce(listPath, { code: 0, data: { total: 0, list: [] } });
    tapSheetButton('删除频道');
    expect(events('W010003')).toEqual([['W01', { channelName: '频道名称' }]]);
    // The toast marks the moment the delete has succeeded, before the reload has ended.
    await until(() => host.callsOf('toast').length > 0);
    expect(host.callsOf('toast')).toEqual(['删除成功']);
    const view = screen.getByTestId('my-subscribe-load-state');
    // Read at once, to catch the loading state '1' before the empty state '4' replaces it. The
    // same element is read again afterwards, so it has to stay mounted through both states.
    const states = [view.dataset.state];
    await until(() => view.dataset.state === '4');
    states.push(view.dataset.state);
    expect(states).toEqual(['1', '4']);
    expect(within(view).getByTestId('load-state-message').textContent).toBe('暂无内容');
    // Looks for this body among all those received on the path, so other deletes there do no harm.
    expect(await receivedBodies(sandbox, '/subscription/delete')).toContainEqual({
      userId: 'demo-user',
      subscribeId: 'sub-x',
      channelId: 'ch-x',
    });
  });

  // Tells when a failed delete has been dealt with. The cut-off case expects no toast, and that
  // means something only after the failure has left its log line; checking sooner would pass too
  // early.
  type Handled = (host: RecordingInjection) => boolean;
  const toasted: Handled = (host) => host.callsOf('toast').length > 0;
  const deleteFailureLogged: Handled = (host) =>
    host
      .callsOf('loggerE')
      .some((line) => String(line).startsWith('MySubscribePageController::deleteItem'));
  // A refusal by the server shows its text after "删除失败：", whereas a lost connection is only
  // logged.
  it.each<[string, Fault, string[], Handled]>([
    ['refused', jsonBody({ code: 3, toast: '订阅处理中' }), ['删除失败：订阅处理中'], toasted],
    ['cut off', { kind: 'reset' }, [], deleteFailureLogged],
  ])('keeps the card when the delete is %s', async (_, fault, toasts, handled) => {
    logInAs('feed-user-lists');
    const { host } = await openList(3);
    await faultOnce(sandbox, deletePath, fault);
    fireEvent.click(within(rowOf(cardNamed('光伏与储能'))).getByRole('button', { name: '删除' }));
    tapSheetButton('删除频道');
    await until(() => handled(host));
    expect(host.callsOf('toast')).toEqual(toasts);
    // A card is removed only after a successful delete, so all three are still there.
    expect(cards()).toHaveLength(3);
  });

  it('"我再想想" closes the sheet and deletes nothing', async () => {
    logInAs('feed-user-lists');
    const { events } = await openList(3);
    fireEvent.click(within(rowOf(cardNamed('光伏与储能'))).getByRole('button', { name: '删除' }));
    tapSheetButton('我再想想');
    await until(() => screen.queryByTestId('bottom-sheet-dialog') === null);
    // The confirming event is sent by the delete button alone, so its absence shows that the
    // delete was not started.
    expect(events('W010003')).toEqual([]);
    expect(cards()).toHaveLength(3);
  });
});

it('a card lent no operation cannot be swiped', () => {
  render(
    <NavigatorView
      navigator={
        new AppNavigator({
          routes: [
            {
              name: '/search',
              // No operation is passed to the card, so it has neither the row around it nor the
              // edit button. The item is the second crafted entry, read from the same JSON as in a
              // list reply.
              page: () => <ChannelCard item={ChannelItem.fromJson(crafted.data.list[1])} />,
            },
          ],
          unknownRoute: { name: '/unFind', page: () => null },
          initialRoute: '/search',
        })
      }
    />,
  );
  expect(screen.getAllByTestId('channel-card')).toHaveLength(1);
  expect(screen.queryByTestId('channel-card-row')).toBeNull();
  expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  // This test renders by itself and leaves `shown` unset, so afterEach has no page to close and
  // the card is unmounted here.
  cleanup();
});
