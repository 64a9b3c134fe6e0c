/*
 * Checks how a favourite's row opens its entry, which detail type it derives and how it prints the
 * time. Rendering cases push the row as a page onto a navigator with stub routes, so a tap can be
 * read off that navigator's current route and stack. Statistics land in a recording host, from
 * which the opened helper picks the events of a tapped favourite.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DoInject } from '../../fock/do_inject';
import { AppNavigator } from '../../foundation/navigator/app_navigator';
import { NavigatorView } from '../../foundation/navigator/navigator_view';
import { PageRoute } from '../../foundation/navigator/route';
import { CollectEntity } from '../../protocol/collect/collect_entities';
import { MessageDynamic } from '../../protocol/dynamic/dynamic_entities';
import type { CustomEventInfo } from '../../statistic/custom_event_info';
import { RecordingInjection } from '../../testing/recording_injection';
import { startTestScreen } from '../../testing/test_screen';
import { ToastUtils } from '../../utils/toast_utils';
import { CollectItem, detailTypeOf } from './collect_item';

let host: RecordingInjection;
let navigator: AppNavigator | undefined;

beforeAll(() => startTestScreen());

// DoInject.instance is shared by the whole process, so a fresh host is installed for each test and
// removed again afterwards; otherwise recorded events would add up across tests.
beforeEach(() => {
  host = RecordingInjection.recordingOnly('onSendEvent', 'loggerD', 'loggerE');
  DoInject.instance.implementations = [host];
});

// Unmounts the tree before disposing the navigator it draws from. The navigator stays undefined in
// cases that render nothing, such as those for detailTypeOf.
afterEach(() => {
  cleanup();
  navigator?.disposeAll();
  navigator = undefined;
  DoInject.instance.implementations = [];
});

/**
 * The given fields are spread last, so a test can override the default id and title.
 */
const entry = (fields: Record<string, unknown>) =>
  CollectEntity.fromJson({ collectionId: 'fav-1', title: '一条收藏', ...fields });

/** The entry's row on a page of its own, above the home page. */
async function showItem(entity: CollectEntity): Promise<AppNavigator> {
  const stub = (name: string) => ({ name, page: () => null });
  const shown = new AppNavigator({
    routes: [stub('/homePage'), stub('/historyPageWrapper')],
    unknownRoute: stub('/unFind'),
    initialRoute: '/homePage',
  });
  navigator = shown;
  render(<NavigatorView navigator={shown} navigatorKey={ToastUtils.navigatorKey} />);
  // The extra microtask inside act lets updates queued by the push reach the DOM before the test
  // queries it.
  await act(async () => {
    void shown.push(
      new PageRoute({ page: () => <CollectItem entity={entity} onOperate={() => undefined} /> }),
    );
    await Promise.resolve();
  });
  return shown;
}

async function tapEntry(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId('collect-item-content'));
    await Promise.resolve();
  });
}

const opened = () =>
  (host.callsOf('onSendEvent') as CustomEventInfo[])
    .filter((event) => event.eventId === 'M020001')
    .map((event) => event.udMap);

describe('CollectItem', () => {
  it('opens a conversation in the chat with its id escaped and "collect" "1"', async () => {
    // Holds characters with a meaning in a query string. Unescaped, the route would give "c-1" as
    // the conversation id and turn the rest into a separate keyword parameter.
    const conversationId = 'c-1&keyword=x y';
    const shown = await showItem(entry({ collectionType: 'Conversation', conversationId }));
    await tapEntry();
    const route = shown.currentRoute;
    expect(route?.name?.startsWith('/historyPageWrapper?')).toBe(true);
    expect([route?.parameter('conversationId'), route?.parameter('collect')]).toEqual([
      conversationId,
      '1',
    ]);
    expect(opened()).toEqual([{ type: '搜索' }]);
  });

  it('opens nothing for a digest entry without its digest, and still counts the tap', async () => {
    const shown = await showItem(entry({ collectionType: 'SubscribeMessage' }));
    const before = shown.stack.length;
    await tapEntry();
    // Without a digest there is no id to open the detail page with, so nothing is pushed; the
    // click event is sent after that decision and therefore still arrives.
    expect(shown.stack.length).toBe(before);
    expect(opened()).toEqual([{ type: '动态' }]);
  });

  // isRecommend matters only for "SubscribeMessage", where 1 alone gives type 1 and 2 still gives
  // 0. A "RecommendMessage" is type 1 even with isRecommend 0, and kinds that are no digest,
  // unknown ones included, give -1.
  it.each([
    ['SubscribeMessage', 0, 0],
    ['SubscribeMessage', 1, 1],
    ['SubscribeMessage', 2, 0],
    ['RecommendMessage', 0, 1],
    ['SearchMessage', 1, -1],
    ['SomethingNew', 1, -1],
  ])(
    'gives a %s entry with isRecommend %i the detail type %i',
    (collectionType, isRecommend, type) => {
      expect(detailTypeOf(entry({ collectionType, isRecommend }))).toBe(type);
    },
  );

  // Times below 1 ms give an empty text. Month 0 is January, and 03:04 UTC is expected as 11:04,
  // so the text is in UTC+8.
  it.each([
    [0, ''],
    [-5, ''],
    [Date.UTC(2026, 0, 2, 3, 4), '2026-01-02 11:04'],
  ])('shows the time of createTime %i as "%s"', async (createTime, time) => {
    await showItem(
      entry({
        collectionType: 'SubscribeMessage',
        createTime,
        subscribeName: '光伏与储能',
        subscribeMessage: new MessageDynamic({ subscribeMessageId: 'sm-1' }).toJson(),
      }),
    );
    expect(screen.getByTestId('collect-item-time').textContent).toBe(time);
    expect(screen.getByTestId('collect-item-channel').textContent).toBe('光伏与储能');
  });
});
