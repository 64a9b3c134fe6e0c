/*
 * Shows the subscription card for a table of fixture answers, then the satisfaction card for two
 * reasons. Each fixture is parsed by Message.fromJson and wrapped in a card model, so the cards
 * get their data by the path a message takes and not from hand-built props. The models are made
 * once and matched to their fixtures by position. The satisfaction cards keep their own state,
 * which a button resets by mounting them again.
 */
import { useState, type ReactNode } from 'react';
import { MessageCardModel } from '../../card/message_card_model';
import { Message } from '../../message/message';
import { SatisfactionShowReason } from '../../message/message_enums';
import { MessageSatisfactionCard } from '../../page/chat/widget/message_satisfaction_card';
import { MessageSubscribeCard } from '../../page/chat/widget/message_subscribe_card';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { CommonButton, CommonButtonStyle } from '../common/common_button';
import { GalleryEventLine, useGalleryEvents, useGalleryToasts } from './gallery_events';
import { GallerySection } from './gallery_section';

type Json = Record<string, unknown>;

const conversationId = 'kit_gallery_subscribe';
/**
 * Spread into the fixtures that have a channel to show; the bare status 5 entry leaves it out to
 * show the card without a name or description.
 */
const channel = {
  channelName: '新能源汽车动态',
  channelDescription: '每日汇总新能源汽车行业的政策、销量与技术进展，附可靠来源。',
};

interface Fixture {
  readonly testId: string;
  readonly title: string;
  /** The answer's subscription fields, as the history service sends them. */
  readonly subscription: Json;
}

/**
 * Covers each status with full and sparse data, including two that should draw nothing. Times are
 * strings here: 99999999999999999999 is about 1e20, far beyond the 8.64e15 milliseconds a
 * JavaScript Date can hold, so that card has to cope with an invalid date. The test ids also serve
 * as React keys and must stay unique.
 */
const fixtures: readonly Fixture[] = [
  {
    testId: 'subscribe-card-1',
    title: '1 分析中（带进度）',
    subscription: { subscribeStatus: 1, subscribeProcessDetail: '订阅任务分析中...' },
  },
  { testId: 'subscribe-card-2', title: '2 分析中（无进度）', subscription: { subscribeStatus: 2 } },
  {
    testId: 'subscribe-card-3',
    title: '3 分析中',
    subscription: { subscribeStatus: 3, subscribeProcessDetail: '正在匹配频道' },
  },
  { testId: 'subscribe-card-4', title: '4 无需订阅', subscription: { subscribeStatus: 4 } },
  {
    testId: 'subscribe-card-5',
    title: '5 推荐频道',
    subscription: { subscribeStatus: 5, searchSubscribeId: 'ss-ev', ...channel },
  },
  {
    testId: 'subscribe-card-5-bare',
    title: '5 推荐频道（无名称、描述与编号）',
    subscription: { subscribeStatus: 5 },
  },
  { testId: 'subscribe-card-6', title: '6 订阅失败', subscription: { subscribeStatus: 6 } },
  {
    testId: 'subscribe-card-11',
    title: '11 已订阅',
    subscription: {
      subscribeStatus: 11,
      searchSubscribeId: 'ss-ev',
      ...channel,
      subscribeTime: '1797782400000',
      pushTime: [{ key: '每天 08:00', value: '08:00', checked: true }],
      param: [
        { paramName: '关注品牌', filledValue: ['比亚迪', '特斯拉', ''], style: 3 },
        { paramName: '关注地区', filledValue: ['华东'], style: 4 },
      ],
    },
  },
  {
    testId: 'subscribe-card-11-bare',
    title: '11 已订阅（无推送时间、参数与时间）',
    subscription: { subscribeStatus: 11, ...channel },
  },
  {
    testId: 'subscribe-card-11-bad-time',
    title: '11 已订阅（时间超出日历）',
    subscription: { subscribeStatus: 11, ...channel, subscribeTime: '99999999999999999999' },
  },
  {
    testId: 'subscribe-card-0',
    title: '0 无订阅状态（不显示）',
    subscription: { subscribeStatus: 0 },
  },
  {
    testId: 'subscribe-card-99',
    title: '99 未知状态（不显示）',
    subscription: { subscribeStatus: 99 },
  },
];

/** The card model of an answer carrying the fixture's subscription, as a history load makes it. */
function fixtureCard(fixture: Fixture, index: number): MessageCardModel {
  // The subscription fields are spread last, so they would win over a base field of the same name.
  // Message ids count from 1: the fixture at index 0 becomes gallery-subscribe-answer-1.
  const message = Message.fromJson({
    messageId: `gallery-subscribe-answer-${index + 1}`,
    conversationId,
    sender: 'system',
    last: true,
    msgContent: { plainContent: '近期新能源汽车行业有三点值得关注。' },
    ...fixture.subscription,
  });
  // The question is not part of the JSON above; it is set on the message before the card model is
  // built from it.
  message.query = '新能源汽车最近有什么新闻？';
  return MessageCardModel.from(message, conversationId);
}

function SubscribeCards(): ReactNode {
  // The initializer runs once per mount, so later renders hand each card the same model instead of
  // a fresh one. Passing fixtureCard straight to map gives it the fixture and its index.
  const [cards] = useState(() => fixtures.map(fixtureCard));
  return fixtures.map((fixture, index) => (
    <div key={fixture.testId} data-testid={fixture.testId}>
      <h3 style={{ ...TextStyles.s1.css, margin: `0 0 ${Adapt.r4}px` }}>{fixture.title}</h3>
      <MessageSubscribeCard model={cards[index]} />
    </div>
  ));
}

function SatisfactionCard({
  reason,
  testId,
  title,
}: {
  reason: SatisfactionShowReason;
  testId: string;
  title: string;
}): ReactNode {
  // Made again, a card starts with nothing chosen.
  const [mount, setMount] = useState(0);
  // The negative side margins equal the section's Adapt.r16 padding and cancel it out. The counter
  // is the card's key, so each tap on the button makes React drop the old card with its state and
  // mount a new one.
  return (
    <div data-testid={testId}>
      <h3 style={{ ...TextStyles.s1.css, margin: `0 0 ${Adapt.r4}px` }}>{title}</h3>
      {/* Across the whole screen, as under an answer of the chat. */}
      <div style={{ margin: `0 -${Adapt.r16}px` }}>
        <MessageSatisfactionCard key={mount} reason={reason} />
      </div>
      <div style={{ marginTop: Adapt.r8 }}>
        <CommonButton
          text="重新显示"
          style={CommonButtonStyle.cancelStyle}
          radius={12}
          onTap={() => setMount((count) => count + 1)}
        />
      </div>
    </div>
  );
}

/** The subscription card of an answer in each state, and the satisfaction card for both reasons. */
export function ChatSubscriptionCardsSection(): ReactNode {
  // Nothing in this section writes notes itself, so note is not taken. The line fills only through
  // the toast fallback below, which registers itself when no toast handler is present yet.
  const { events } = useGalleryEvents();
  useGalleryToasts(events);
  return (
    <GallerySection title="chat subscription cards">
      <SubscribeCards />
      <GalleryEventLine events={events} testId="subscribe-card-event" />
      <SatisfactionCard
        reason={SatisfactionShowReason.search}
        testId="satisfaction-card-search"
        title="满意度（搜索次数）"
      />
      <SatisfactionCard
        reason={SatisfactionShowReason.changeMode}
        testId="satisfaction-card-change-mode"
        title="满意度（切换深度搜索）"
      />
    </GallerySection>
  );
}
