/*
 * Shows the failed-answer element on a page of a real navigator and checks its text, its retry
 * button and the exposure events it sends. The events are caught by a recording injection put in
 * place of the app's implementations, and `exposures` cuts them down to the parts compared. The
 * navigator matters because an exposure belongs to the page being shown: leaving the page and
 * coming back must report again, while a mere redraw must not.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoInject } from '../../fock/do_inject';
import { AppLifecycleBinding } from '../../foundation/lifecycle/app_lifecycle_binding';
import { LifecycleObserver } from '../../foundation/lifecycle/lifecycle_observer';
import { TestAppStatePlatform } from '../../foundation/lifecycle/test_app_state_platform';
import { AppNavigator } from '../../foundation/navigator/app_navigator';
import { ControllerRegistry } from '../../foundation/navigator/controller_registry';
import { NavigatorView } from '../../foundation/navigator/navigator_view';
import { RouteTransitions } from '../../foundation/navigator/route_transition';
import type { CustomEventInfo } from '../../statistic/custom_event_info';
import { cardOf, updateCard } from '../../testing/chat_cards';
import { RecordingInjection } from '../../testing/recording_injection';
import { startTestScreen } from '../../testing/test_screen';
import type { MessageCardModel } from '../message_card_model';
import { MessageRetryElement } from './message_retry_element';

let host: RecordingInjection;
beforeAll(() => startTestScreen());
beforeEach(() => {
  // A new recorder for each test, so the exposures counted belong to that test alone.
  host = RecordingInjection.recordingOnly('onSendEvent');
  DoInject.instance.implementations = [host];
});
afterEach(() => {
  cleanup();
  // The injection is a singleton, so the recorder must not stay behind after the test.
  DoInject.instance.implementations = [];
});

const exposures = () =>
  host.callsOf('onSendEvent').map((value) => {
    const event = value as CustomEventInfo;
    return [event.eventId, event.moduleId, event.udMap];
  });

/** The element on a page of the app's navigator, as the chat page shows it. */
async function showOnPage(card: MessageCardModel, retryClick: () => void) {
  // The lifecycle observer follows the page changes of this navigator. '/other' is an empty page
  // whose only use is to cover the chat page and then be popped.
  const navigator = new AppNavigator({
    routes: [
      {
        name: '/chat',
        page: () => <MessageRetryElement model={card} retryClick={retryClick} />,
      },
      { name: '/other', page: () => null },
    ],
    unknownRoute: { name: '/chat', page: () => null },
    initialRoute: '/chat',
    observers: [new LifecycleObserver(new AppLifecycleBinding(new TestAppStatePlatform()))],
    defaultTransition: RouteTransitions.none,
    registry: new ControllerRegistry(),
  });
  render(<NavigatorView navigator={navigator} />);
  // The exposure is not asserted until pending promise callbacks have run. Awaiting one inside
  // `act` lets them finish and flushes the updates they cause.
  await act(async () => {
    await Promise.resolve();
  });
  return navigator;
}

describe('MessageRetryElement', () => {
  it('reports its exposure once when shown, with the ids and query, and retries on every press', async () => {
    const card = cardOf(
      { messageId: 'a9', conversationId: 'c-trip', sender: 'system', messageType: 1 },
      '丽江古城住哪里方便？',
    );
    const retryClick = vi.fn();
    await showOnPage(card, retryClick);
    // The text is the note followed by the button's own label, which is why 重试 appears twice at
    // the end.
    expect(screen.getByTestId('message-retry').textContent).toBe('搜索出错了，请稍后重试重试');
    expect(
      screen.getByTestId('message-retry').querySelector('[data-asset]')?.getAttribute('data-asset'),
    ).toBe('assets/images/icon_retry.png');
    const button = screen.getByRole('button', { name: '重试' });
    // Two presses in a row must give two retries: the element neither disables the button nor
    // merges the presses.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(retryClick).toHaveBeenCalledTimes(2);
    // The update draws the element again with new page data. The wait after it gives a wrong
    // second report time to arrive before the exposures are compared.
    act(() => updateCard(card, (message) => (message.action.evaluate = 1)));
    await act(async () => {
      await Promise.resolve();
    });
    // One entry for the whole test. The module id is expected twice, as the event's module and
    // inside its map, next to the two ids and the question given to `cardOf`.
    expect(exposures()).toEqual([
      [
        'S020003',
        'S02',
        {
          moduleID: 'S02',
          conversationId: 'c-trip',
          messageId: 'a9',
          query: '丽江古城住哪里方便？',
        },
      ],
    ]);
  });

  it('reports empty ids for a card without them, and again when its page is shown again', async () => {
    const navigator = await showOnPage(cardOf({ sender: 'system' }), () => undefined);
    await act(async () => {
      // The result of the push is not awaited; the wait on the next line is enough for the page to
      // change.
      void navigator.pushNamed('/other');
      await Promise.resolve();
    });
    await act(async () => {
      // Going back shows the first page again, and this brings the second of the two expected
      // reports.
      navigator.pop();
      await Promise.resolve();
    });
    // Absent ids must be sent as empty strings, so the map has the same four keys for any card.
    const empty = { moduleID: 'S02', conversationId: '', messageId: '', query: '' };
    expect(exposures()).toEqual([
      ['S020003', 'S02', empty],
      ['S020003', 'S02', empty],
    ]);
  });
});
