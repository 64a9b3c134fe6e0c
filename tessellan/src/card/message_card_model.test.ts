/*
 * Feeds hand-built messages to `MessageCardModel` and checks the fields it derives, the
 * subscription copy it keeps and the notifications it sends. Most cases build a card with `from`;
 * the others go on to change the same message in place and call `update`, as the model reads it
 * only then for its derived fields. Those sequences matter because stage, type and subscription
 * info can carry over from an earlier update.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import {
  Message,
  MessageAction,
  MessageExtra,
  MessageMsgContent,
  MessageMsgContentSource,
  MessageType,
} from '../message/message';
import { CardSender, LoadingState, SatisfactionShowReason } from '../message/message_enums';
import { MessageSubscribeInfo } from '../message/message_subscribe_info';
import { registerRecordingHost } from '../testing/recording_host';
import { RecordingInjection } from '../testing/recording_injection';
import { CardType } from './card_parts';
import { MessageCardModel } from './message_card_model';

interface AnswerShape {
  text?: string;
  last?: boolean;
  msgStatus?: number;
  processStatus?: string;
  /** null: a message without type. */
  type?: string | null;
}

/**
 * A default applies only to `undefined`, so leaving `type` out gives 'text', while null gets past
 * the default and is turned into `undefined` for the message. Leaving `text` out gives a message
 * without content, which is distinct from content with an empty text.
 */
function answer({ text, last = false, msgStatus = 0, processStatus, type = 'text' }: AnswerShape) {
  const message = new Message({
    messageId: 'a1',
    sender: 'system',
    last,
    msgType: new MessageType(type ?? undefined),
    msgContent: text === undefined ? undefined : new MessageMsgContent(text),
  });
  // The status decides the card type only once `last` is true; a streaming answer ignores it.
  message.msgStatus = msgStatus;
  if (processStatus !== undefined) {
    message.extra = new MessageExtra();
    message.extra.processStatus = processStatus;
  }
  return message;
}

const typeAndStage = (card: MessageCardModel) => [card.cardType, card.loadingState];

describe('MessageCardModel card type and loading stage', () => {
  // The rows follow the order of the type decision: a type other than 'text' is an error whatever
  // else is set, then a finished answer goes by its status, then a streaming one by its text and
  // stage. Status 3 has no entry among the final types, so the new card keeps its initial loading
  // type. The voice row shows that the stage still advances on an error card.
  it.each<[string, AnswerShape, CardType, LoadingState]>([
    ['a placeholder', {}, CardType.loading, LoadingState.defaultStatus],
    ['a streaming answer with text', { text: '答' }, CardType.text, LoadingState.defaultStatus],
    [
      'a streaming answer with empty text',
      { text: '' },
      CardType.loading,
      LoadingState.defaultStatus,
    ],
    [
      'deep analysis with text',
      { text: '答', processStatus: '5' },
      CardType.loading,
      LoadingState.deepQuestionAnalysis,
    ],
    [
      'deep search with text',
      { text: '答', processStatus: '6' },
      CardType.loading,
      LoadingState.deepSearchInAllNet,
    ],
    [
      'organizing with text',
      { text: '答', processStatus: '4' },
      CardType.text,
      LoadingState.organizing,
    ],
    ['a finished answer without text', { last: true }, CardType.text, LoadingState.defaultStatus],
    [
      'a cut answer',
      { text: '答', last: true, msgStatus: 1 },
      CardType.error,
      LoadingState.defaultStatus,
    ],
    [
      'a stopped answer',
      { text: '答', last: true, msgStatus: 2 },
      CardType.userStop,
      LoadingState.defaultStatus,
    ],
    [
      'a final answer of status 3',
      { text: '答', last: true, msgStatus: 3 },
      CardType.loading,
      LoadingState.defaultStatus,
    ],
    [
      'a voice message',
      { text: '答', last: true, processStatus: '3', type: 'voice' },
      CardType.error,
      LoadingState.searchFinish,
    ],
    [
      'a message without type',
      { text: '答', last: true, type: null },
      CardType.error,
      LoadingState.defaultStatus,
    ],
  ])('%s', (_name, shape, cardType, stage) => {
    expect(typeAndStage(MessageCardModel.from(answer(shape), 'c1'))).toEqual([cardType, stage]);
  });

  it('keeps the shown stage and type for an unknown or absent process status', () => {
    // Process status '2' sets the searching stage, the value that everything below must leave in
    // place.
    const message = answer({ text: '答', processStatus: '2' });
    const card = MessageCardModel.from(message, 'c1');
    expect(typeAndStage(card)).toEqual([CardType.text, LoadingState.searching]);
    // Only a single digit from 0 to 7 is accepted, so '9', the empty string, the two-character
    // '02' and 'x' are all refused, and `undefined` is not even tested.
    for (const status of ['9', '', '02', 'x', undefined]) {
      message.extra!.processStatus = status;
      card.update(message, 'c1');
      expect(typeAndStage(card)).toEqual([CardType.text, LoadingState.searching]);
    }
    // With the whole `extra` gone the stage has no source and stays. Status 7 is not among the
    // final types, so the finished answer also keeps its text type.
    message.extra = undefined;
    message.last = true;
    message.msgStatus = 7;
    card.update(message, 'c1');
    expect(typeAndStage(card)).toEqual([CardType.text, LoadingState.searching]);
  });

  it('follows one answer from placeholder to stop', () => {
    const message = answer({});
    const card = MessageCardModel.from(message, 'c1');
    const steps: [CardType, LoadingState][] = [];
    // Each step applies one change to the shared message, updates the card and records the
    // resulting pair, so later steps build on the earlier ones.
    const step = (change: () => void) => {
      change();
      card.update(message, 'c1');
      steps.push([card.cardType, card.loadingState]);
    };
    step(() => (message.extra = Object.assign(new MessageExtra(), { processStatus: '1' })));
    step(() => (message.msgContent = new MessageMsgContent('根据')));
    // Text is already there, but the deep analysis stage takes the card back from text to loading.
    step(() => (message.extra!.processStatus = '5'));
    // Being finished outranks the stage, so status 2 gives `userStop` while the stage from '5'
    // remains.
    step(() => Object.assign(message, { last: true, msgStatus: 2 }));
    expect(steps).toEqual([
      [CardType.loading, LoadingState.questionAnalysis],
      [CardType.text, LoadingState.questionAnalysis],
      [CardType.loading, LoadingState.deepQuestionAnalysis],
      [CardType.userStop, LoadingState.deepQuestionAnalysis],
    ]);
  });
});

describe('MessageCardModel content', () => {
  it('takes the content, sources and trimmed related questions of the message', () => {
    const content = new MessageMsgContent('正文[^1^]');
    content.source = [
      Object.assign(new MessageMsgContentSource(), {
        index: 1,
        title: '来源',
        sourceUrl: 'https://a.example',
      }),
      Object.assign(new MessageMsgContentSource(), { index: 2, domain: 'b.example' }),
    ];
    // Trimming comes before the blank check: ' ' becomes empty and is dropped, so two of the four
    // questions are left.
    content.relatedQuestions = [' a ', '', ' ', '\t下一个问题\n'];
    const message = new Message({ sender: 'system', msgContent: content });
    message.query = '问题';
    message.action = new MessageAction(2, false, 2, 1);
    message.satisfactionShowReason = SatisfactionShowReason.search;
    const card = MessageCardModel.from(message, 'c1');
    expect(card.content?.text).toBe('正文[^1^]');
    expect(card.sourceModel?.expanded).toBe(false);
    // The second source has only a domain, and an item takes just the title and address, so it
    // stays in the list with both undefined.
    expect(card.sourceModel?.items.map((i) => [i.title, i.url])).toEqual([
      ['来源', 'https://a.example'],
      [undefined, undefined],
    ]);
    expect(card.relatedQuestions?.questions).toEqual(['a', '下一个问题']);
    expect([card.raw, card.conversationId, card.lastQuery]).toEqual([message, 'c1', '问题']);
    // No `last` was passed, yet `isEnd` is true: a message counts as finished unless told
    // otherwise.
    expect([card.satisfactionShowReason, card.isEnd, card.cardId]).toEqual([
      SatisfactionShowReason.search,
      true,
      undefined,
    ]);
    expect(card.actionList.map((a) => [a.type, a.value, a.canClick])).toEqual([
      ['share', 0, true],
      ['copy', 0, true],
      ['like', 0, true],
      ['dislike', 1, true],
      ['changeMode', 2, false],
      ['subscribe', 1, true],
    ]);
  });

  it.each([
    ['no content', undefined],
    ['no sources or questions', new MessageMsgContent('正文')],
    [
      'only blank questions',
      Object.assign(new MessageMsgContent('正文'), { relatedQuestions: [' ', ''] }),
    ],
  ])('has no sources and no related questions with %s', (_name, content) => {
    const card = MessageCardModel.from(new Message({ msgContent: content }), undefined);
    expect(card.content?.text).toBe(content?.plainContent);
    // Empty results become `undefined` and not empty models, so a view need only test for
    // presence.
    expect([card.sourceModel, card.relatedQuestions]).toEqual([undefined, undefined]);
  });

  it('gives a question a user card and anything else a system card', () => {
    // The match is exact and case-sensitive: 'User' and a missing sender both give a system card.
    const senders = ['user', 'system', undefined, 'User'].map(
      (sender) => MessageCardModel.from(new Message({ sender }), 'c1').sender,
    );
    expect(senders).toEqual([
      CardSender.user,
      CardSender.system,
      CardSender.system,
      CardSender.system,
    ]);
  });
});

describe('MessageCardModel subscription info', () => {
  const injection = registerRecordingHost(RecordingInjection.recordingOnly('loggerD'));

  it('keeps a copy of the info, logs the one it replaces, and keeps it when the message drops it', () => {
    const message = new Message({ messageId: 'a1' });
    const card = MessageCardModel.from(message, 'c1');
    expect(card.subscribeInfo).toBeUndefined();
    // Without info on the message the method returns before it logs, so creating the card leaves
    // no record.
    expect(injection.callsOf('loggerD')).toEqual([]);

    const info = Object.assign(new MessageSubscribeInfo(), { messageId: 'a1', subscribeStatus: 5 });
    message.subscribeInfo = info;
    card.update(message, 'c1');
    const copy = card.subscribeInfo;
    // The card must hold its own object with equal fields, or a later change to the message's info
    // would show in the card without an update.
    expect(copy).not.toBe(info);
    expect(copy).toEqual(info);

    // A streamed piece brings the same record: the copy stays, so its view need not draw.
    message.msgContent = new MessageMsgContent('更多的回答');
    card.update(message, 'c1');
    expect(card.subscribeInfo).toBe(copy);

    // The change is made on the message's record and reaches the card only through the call below.
    // The card then takes a new copy, so the earlier one still reads 5.
    info.subscribeStatus = 11;
    card.updateSubScribe();
    expect(card.subscribeInfo?.subscribeStatus).toBe(11);
    expect(copy?.subscribeStatus).toBe(5);

    message.subscribeInfo = undefined;
    card.update(message, 'c1');
    expect(card.subscribeInfo?.subscribeStatus).toBe(11);
    // Each call that finds an info logs two lines, the second being the copy held before any
    // replacement. That gives null first, then the status 5 copy twice: once when nothing changed
    // and once before 11 replaced it. The last update has no info and adds nothing.
    expect(injection.callsOf('loggerD')).toEqual([
      'MessageCardModel =========updateSubScribe==========',
      'MessageCardModel null',
      'MessageCardModel =========updateSubScribe==========',
      `MessageCardModel ${copy?.toString()}`,
      'MessageCardModel =========updateSubScribe==========',
      `MessageCardModel ${copy?.toString()}`,
    ]);
  });
});

describe('MessageCardModel notifications', () => {
  it('notifies only the card that was updated; the subscription refresh notifies nobody', () => {
    const messages = ['q', 'a', 'b'].map((id) => new Message({ messageId: id, last: false }));
    const cards = messages.map((m) => MessageCardModel.from(m, 'c1'));
    const heard: string[] = [];
    // A reaction does not run its effect on creation, and `from` has already notified by then, so
    // only later changes are heard. The function returns a new array each time, so any change to
    // either observable counts as a different value.
    const stops = cards.map((card) =>
      reaction(
        () => [card.revision, card.isLast],
        () => heard.push(card.cardId ?? ''),
      ),
    );
    cards[1].update(messages[1], 'c1');
    // The message has not changed, but `update` notifies regardless, so 'a' is heard twice.
    cards[1].update(messages[1], 'c1');
    cards[2].updateSubScribe();
    cards[2].isLast = true;
    cards[0].notifyListeners();
    stops.forEach((stop) => stop());
    // Card 'b' appears once, for `isLast`; its subscription refresh left no entry.
    expect(heard).toEqual(['a', 'a', 'b', 'q']);
  });
});
