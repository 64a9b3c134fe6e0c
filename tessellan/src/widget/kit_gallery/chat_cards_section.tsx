/*
 * Shows the chat's card elements in the kit gallery, fed by fixtures in place of a conversation.
 * Each fixture is written as message JSON, parsed into a `Message` and wrapped in a
 * `MessageCardModel`, which the elements then draw. The section builds its cards when it mounts;
 * after that, `AnswerStream` and `evaluateInPlace` change a card by editing its raw message and
 * handing it back through `update`. Taps on links, follow-up questions, retry and the operate bar
 * are written to the event line at the top.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { ActionModel } from '../../card/action_model';
import { FollowUpElement } from '../../card/element/follow_up_element';
import { MessageLoadingElement } from '../../card/element/message_loading_element';
import { MessageOperateCard } from '../../card/element/message_operate_card';
import { MessageQuoteElement } from '../../card/element/message_quote_element';
import { MessageRetryElement } from '../../card/element/message_retry_element';
import { TextContentElement } from '../../card/element/text_content_element';
import type { LinkPosition } from '../../card/element/card_handlers';
import { MessageCardModel } from '../../card/message_card_model';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { Message, MessageMsgContent } from '../../message/message';
import type { JsonMap } from '../../protocol/base/json/json_value';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { CommonButton, CommonButtonStyle } from '../common/common_button';
import { GalleryEventLine, useGalleryEvents } from './gallery_events';
import { GallerySection } from './gallery_section';

const question = '十二月去云南旅游，五天怎么安排？';

/**
 * The numbers in the `[^n^]` marks match the `index` values in `sources`, so a source added or
 * removed there needs its mark changed here. The numbered list, bold text and titled link give the
 * Markdown drawing more than plain text to handle.
 */
const answerText = [
  '推荐路线如下[^1^]：',
  '',
  '1. **第 1 天**：昆明，游滇池和翠湖[^1^]。',
  '2. **第 2-3 天**：大理，环洱海骑行[^2^]。',
  '3. **第 4-5 天**：丽江古城与玉龙雪山[^3^]。',
  '',
  '十二月早晚温差大，记得带厚外套，更多见[天气预报](https://weather.example.cn "天气网")。',
].join('\n');

/**
 * The third entry has no title, so the samples also cover a source known only by its domain and
 * address.
 */
const sources = [
  {
    index: 1,
    domain: 'travel.example.cn',
    title: '昆明一日游',
    sourceUrl: 'https://travel.example.cn/kunming',
  },
  {
    index: 2,
    domain: 'dali.example.cn',
    title: '洱海骑行路线：从才村码头到双廊古镇的完整攻略与注意事项',
    sourceUrl: 'https://dali.example.cn/erhai',
  },
  { index: 3, domain: 'lijiang.example.cn', sourceUrl: 'https://lijiang.example.cn/snow' },
];

/**
 * These go into the message as they stand, with two styles of number prefix and an entry that is
 * only a space; any tidying is left to the card model and its element.
 */
const relatedQuestions = ['1、大理到丽江怎么走？', '2.玉龙雪山要提前预约吗？', ' '];

/** An answer in the business service's JSON form, as a history load gives it. */
function answerJson(fields: JsonMap): JsonMap {
  // `fields` is spread last and so wins over the defaults: the loading cards pass `last: false` to
  // replace the `true` here. The merge is shallow, so a nested object such as `msgContent` comes
  // whole from the caller.
  return {
    messageId: 'gallery-answer',
    conversationId: 'gallery-conversation',
    sender: 'system',
    last: true,
    msgType: { type: 'text' },
    ...fields,
  };
}

/** The card the conversation core makes for the message, with its question. */
function cardOf(json: JsonMap, isLast = false): MessageCardModel {
  const message = Message.fromJson(json);
  // The question is not part of the JSON, so it is set on the message before the card is made from
  // it.
  message.query = question;
  const card = MessageCardModel.from(message, message.conversationId);
  card.isLast = isLast;
  return card;
}

/** The operate bar in each of its states, by the answer's stored marks. */
const operateStates: readonly (readonly [testId: string, caption: string, fields: JsonMap])[] = [
  ['operate-plain', '简单回答，未评价，可订阅', { searchType: 1, supportChangeMode: 1 }],
  ['operate-liked', '已点赞', { evaluate: 1 }],
  ['operate-disliked', '已点踩', { evaluate: 2 }],
  ['operate-simple-switched', '简单回答，已切换过', { searchType: 1, supportChangeMode: 0 }],
  ['operate-deep', '深度回答，可切换', { searchType: 2, supportChangeMode: 1 }],
  ['operate-deep-switched', '深度回答，已切换过', { searchType: 2, supportChangeMode: 0 }],
  ['operate-subscribed', '订阅状态 11', { subscribeStatus: '11' }],
  ['operate-nothing-to-subscribe', '订阅状态 4', { subscribeStatus: '4' }],
  ['operate-can-subscribe', '订阅状态 5', { subscribeStatus: '5' }],
];

interface GalleryCards {
  readonly loading: MessageCardModel;
  readonly deepLoading: MessageCardModel;
  readonly streaming: MessageCardModel;
  readonly final: MessageCardModel;
  readonly retry: MessageCardModel;
  readonly followUp: MessageCardModel;
  readonly questionCard: MessageCardModel;
  /**
   * Runs parallel to `operateStates`: the card at an index belongs to the test id and caption at
   * the same index, and the section pairs them by position.
   */
  readonly operate: readonly MessageCardModel[];
}

/**
 * Each call makes new messages and models, because streaming and evaluating change them in place.
 * Shared ones would carry a half-streamed answer or a like into the next mount.
 */
function makeCards(): GalleryCards {
  return {
    loading: cardOf(answerJson({ last: false, extra: { processStatus: '2' } })),
    deepLoading: cardOf(answerJson({ last: false, searchType: 2, extra: { processStatus: '6' } })),
    streaming: cardOf(
      answerJson({ last: false, msgContent: { plainContent: '', source: sources } }),
    ),
    final: cardOf(answerJson({ msgContent: { plainContent: answerText, source: sources } })),
    retry: cardOf(answerJson({ messageType: 1, msgContent: { plainContent: '推荐路线' } }), true),
    followUp: cardOf(
      answerJson({
        msgContent: { plainContent: '可以坐动车，约 2 小时[^1^]。', relatedQuestions },
      }),
      true,
    ),
    questionCard: cardOf({
      messageId: 'gallery-question',
      sender: 'user',
      msgContent: { plainContent: question },
    }),
    operate: operateStates.map(([, , fields]) =>
      cardOf(answerJson({ msgContent: { plainContent: '答' }, ...fields })),
    ),
  };
}

/** Pieces of the answer let into the streaming card, one per frame. */
const pieceLength = 3;

/** Streams the answer into a card, a piece a frame, as the answer pacing does. */
class AnswerStream {
  private readonly store = new DisposableStore();
  private frame = 0;

  constructor(private readonly card: MessageCardModel) {
    // Reads `frame` at disposal rather than now, so it cancels the frame asked for last. The
    // initial 0, or a frame that has already run, makes this a no-op.
    this.store.add(() => cancelAnimationFrame(this.frame));
  }

  /** Starts again from an empty answer; `onEnd` hears when the whole text is in. */
  start(onEnd: () => void): void {
    // Without this, a restart during a run would leave two loops writing to the same message, each
    // with its own `shown`.
    cancelAnimationFrame(this.frame);
    const message = this.card.raw;
    let shown = 0;
    const step = (): void => {
      // Grows by 3 UTF-16 units a step and is capped at the full length: a text of 10 units would
      // go 3, 6, 9, 10. The cap lets the equality test for `last` hold on the final step.
      shown = Math.min(answerText.length, shown + pieceLength);
      const content = new MessageMsgContent(answerText.substring(0, shown));
      // The new content is given only the text, so the sources are carried over from the content
      // it replaces; without them the citation marks would have nothing to refer to after the
      // first piece.
      content.source = message.msgContent?.source ?? [];
      message.msgContent = content;
      message.last = shown === answerText.length;
      this.card.update(message, this.card.conversationId);
      if (!message.last) this.frame = requestAnimationFrame(step);
      else onEnd();
    };
    // The first piece goes in at once, not on the next frame.
    step();
  }

  dispose(): void {
    this.store.dispose();
  }
}

/** The streaming card's stream, stopped when the view goes. */
function useStreaming(card: MessageCardModel): { running: boolean; start: () => void } {
  // The stream is bound to the card of the first render, and a different card passed later would
  // not be picked up. The section keeps its cards in state, so the card stays the same.
  const [stream] = useState(() => new AnswerStream(card));
  const [running, setRunning] = useState(false);
  // Nothing is set up here; the effect only returns its cleanup, which cancels the pending frame
  // so that no step runs after the view has gone.
  useEffect(() => () => stream.dispose(), [stream]);
  const start = (): void => {
    if (running) return;
    // Set before the stream starts, so that the `false` from the end callback is the later of the
    // two even if the text were complete in the first step.
    setRunning(true);
    stream.start(() => setRunning(false));
  };
  return { running, start };
}

/** Turns a like or a dislike on and off on the answer, as the service's reply would. */
function evaluateInPlace(card: MessageCardModel, action: ActionModel): void {
  if (action.type !== 'like' && action.type !== 'dislike') return;
  const mark = action.type === 'like' ? 1 : 2;
  const message = card.raw;
  // A second tap on the same mark clears it, and a tap on the other mark replaces it: with 1
  // stored, a like gives 0 and a dislike gives 2.
  message.action.evaluate = message.action.evaluate === mark ? 0 : mark;
  card.update(message, card.conversationId);
}

/** One sample, on the page's background as the chat list shows its cards. */
function Card({ testId, children }: { testId: string; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {children}
    </div>
  );
}

function Caption({ text }: { text: string }): ReactNode {
  return <div style={{ ...TextStyles.s2_50.css, marginTop: Adapt.h8 }}>{text}</div>;
}

/** The chat's card elements, each drawn from a fixture message through its real card model. */
export function ChatCardsSection(): ReactNode {
  // The function is passed, not called, so re-renders such as those after a note keep the same
  // cards, with their streamed text and marks.
  const [cards] = useState(makeCards);
  const { events, note } = useGalleryEvents();
  const streaming = useStreaming(cards.streaming);
  const onLinkClick = (link: string | undefined, position: LinkPosition): void =>
    note(`链接：${link ?? '（无）'} ${position}`);
  // Takes the card first, so that each operate bar marks its own answer. The note is written for
  // every action, also for those that change no mark.
  const onOperateClick = (card: MessageCardModel) => (action: ActionModel) => {
    note(`操作：${action.type} ${action.value}`);
    evaluateInPlace(card, action);
  };
  return (
    <GallerySection title="chat cards">
      <GalleryEventLine events={events} testId="chat-cards-event" />
      <Caption text="问题" />
      <Card testId="chat-card-question">
        <TextContentElement model={cards.questionCard} onLinkClick={onLinkClick} />
      </Card>
      <Caption text="加载中：全网搜索中 / 深度搜索中" />
      <Card testId="chat-card-loading">
        <MessageLoadingElement model={cards.loading} />
      </Card>
      <Card testId="chat-card-deep-loading">
        <MessageLoadingElement model={cards.deepLoading} />
      </Card>
      <Caption text="流式回答" />
      <div data-testid="chat-card-stream-start">
        <CommonButton
          text={streaming.running ? '输出中…' : '开始流式输出'}
          onTap={streaming.start}
          style={CommonButtonStyle.confirmStyle}
          radius={Adapt.r99}
        />
      </div>
      <Card testId="chat-card-streaming">
        <TextContentElement model={cards.streaming} onLinkClick={onLinkClick} />
      </Card>
      <Caption text="最终回答与参考资料" />
      <Card testId="chat-card-final">
        <MessageQuoteElement
          model={cards.final}
          onLinkClick={onLinkClick}
          child={<TextContentElement model={cards.final} onLinkClick={onLinkClick} />}
        />
        <MessageOperateCard model={cards.final} onOperateClick={onOperateClick(cards.final)} />
      </Card>
      <Caption text="回答出错" />
      <Card testId="chat-card-retry">
        <MessageRetryElement model={cards.retry} retryClick={() => note('重试')} />
      </Card>
      <Caption text="相关问题" />
      <Card testId="chat-card-follow-up">
        <FollowUpElement
          model={cards.followUp}
          onLabelClick={(text) => note(`追问：${text}`)}
          child={<TextContentElement model={cards.followUp} onLinkClick={onLinkClick} />}
        />
      </Card>
      <Caption text="操作栏" />
      {operateStates.map(([testId, caption], index) => (
        <div key={testId} data-testid={testId}>
          <Caption text={caption} />
          <MessageOperateCard
            model={cards.operate[index]}
            onOperateClick={onOperateClick(cards.operate[index])}
          />
        </div>
      ))}
    </GallerySection>
  );
}
