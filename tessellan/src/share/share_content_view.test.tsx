/*
 * Drives the share sheet through a rendered dialog host, from opening it to tapping a choice. A
 * recording host takes the place of the real one and notes, for each operation, the value received
 * and how many sheets were open at that moment. Those counts prove the order of handing over,
 * closing and reporting, which the values alone would not show.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DoInject } from '../fock/do_inject';
import { Message } from '../message/message';
import { OperationHelper } from '../message/operation_helper';
import { SubscribeContentData } from '../protocol/content/subscribe_content_entities';
import type { CustomEventInfo } from '../statistic/custom_event_info';
import { renderDialogHost, step } from '../testing/dialog_host';
import { RecordingInjection } from '../testing/recording_injection';
import { startTestScreen } from '../testing/test_screen';
import { DialogUtils, fetchDialogContents } from '../widget/dialog/dialog_utils';
import { ShareStyle, shareSubscribeItems } from './share_item';

// The sheets' contents, as the home page fetches them once drawn.
beforeAll(() => fetchDialogContents());

beforeAll(() => {
  startTestScreen();
});
// Besides unmounting the page, this empties the list of implementations: shareHost appends to it,
// so recorders would otherwise pile up from test to test.
afterEach(() => {
  cleanup();
  DoInject.instance.implementations = [];
});

/** The host's share and statistics operations, each noting how many sheets were still open. */
function shareHost(sheetsOpen: () => number) {
  // The list is returned to the test and filled later, as operations arrive. The sheetsOpen
  // callback runs inside each operation, so it gives the count at that instant rather than at
  // set-up.
  const seen: { name: string; value: unknown; sheetsOpen: number }[] = [];
  const note = (name: string) => (value: unknown) => {
    seen.push({ name, value, sheetsOpen: sheetsOpen() });
  };
  DoInject.instance.implementations = [
    ...DoInject.instance.implementations,
    new RecordingInjection({ doShare: note('doShare'), onSendEvent: note('onSendEvent') }),
  ];
  return seen;
}

/**
 * The ids and the query set here reappear in the expected extras of the statistics event.
 */
function answer(): Message {
  const message = new Message({ messageId: 'm-7', conversationId: 'c-3', sender: 'system' });
  message.query = '今天北京天气怎么样？';
  return message;
}

describe('the share sheet', () => {
  it.each([
    [ShareStyle.wechat, '微信好友'],
    [ShareStyle.pyq, '朋友圈'],
    [ShareStyle.copyUrl, '生成链接'],
  ])(
    'an answer\'s "%s" goes to the host, closes the sheet, then names the target',
    async (style, title) => {
      const { navigator } = renderDialogHost();
      // The stack also holds the page beneath the sheets, so one open sheet means a length of 2
      // and a count of 1.
      const sheetCount = () => navigator.stack.length - 1;
      const seen = shareHost(sheetCount);
      const message = answer();
      await step(() => OperationHelper.instance.shareMessage(message));
      expect(screen.getByTestId('sheet-title').textContent).toBe('分享');
      expect(screen.getAllByTestId('share-choice').map((choice) => choice.textContent)).toEqual([
        '微信好友',
        '朋友圈',
        '生成链接',
      ]);
      await step(() => fireEvent.click(screen.getByRole('button', { name: title })));
      expect(sheetCount()).toBe(0);
      // The host is called while the sheet is still open (1) and the event is sent after it has
      // closed (0). Swapping those steps in the view changes these numbers.
      expect(seen.map(({ name, sheetsOpen }) => [name, sheetsOpen])).toEqual([
        ['doShare', 1],
        ['onSendEvent', 0],
      ]);
      const request = seen[0].value as Record<string, unknown>;
      expect(Object.keys(request)).toEqual(['shareInfo', 'style']);
      // Identity matters here: the host receives the very Message that was shared, not a copy of
      // its fields.
      expect(request.shareInfo).toBe(message);
      expect(request.style).toBe(style);
      const event = seen[1].value as CustomEventInfo;
      // The type in the extras is the Chinese name of the target, which equals the button's title,
      // and not the style value such as "pyq".
      expect([event.eventId, event.moduleId, event.udMap]).toEqual([
        'S020020',
        'S02',
        { conversationId: 'c-3', type: title, messageId: 'm-7', query: '今天北京天气怎么样？' },
      ]);
    },
  );

  // A digest is not a Message, so the view's instanceof check skips the event while the hand-over
  // and the closing stay the same.
  it('a digest goes to the host without a statistics event', async () => {
    const { navigator } = renderDialogHost();
    const sheetCount = () => navigator.stack.length - 1;
    const seen = shareHost(sheetCount);
    const digest = SubscribeContentData.fromJson({ subscribeMessageId: 'd-1' });
    await step(() => DialogUtils.showMsgShareDialog(shareSubscribeItems(digest)));
    await step(() => fireEvent.click(screen.getByRole('button', { name: '朋友圈' })));
    expect(seen.map(({ name }) => name)).toEqual(['doShare']);
    expect(seen[0].value).toEqual({ shareInfo: digest, style: ShareStyle.pyq });
    expect(sheetCount()).toBe(0);
  });

  it('an empty list shows an empty row', async () => {
    renderDialogHost();
    await step(() => DialogUtils.showMsgShareDialog([]));
    expect(screen.getByTestId('share-content').childElementCount).toBe(0);
  });
});
