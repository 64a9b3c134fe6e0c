/*
 * Turns the facts of one question into a single click event, replacing codes and enum members with
 * the Chinese labels the event carries. The caller supplies everything, including the outcome and
 * its reason; nothing is kept between calls.
 */
import { MessageSource } from '../../message/message_enums';
import { SendInputType } from '../../page/chat/send_input_type';
import { IStatistic } from '../../statistic/i_statistic';
import { StatEvent, StatModule } from '../../statistic/stat_events';

/**
 * The `Record` type demands a label for each `MessageSource`, so a new member without one fails
 * type checking.
 */
const sourceNames: Readonly<Record<MessageSource, string>> = {
  [MessageSource.mainSearch]: '主页搜索',
  [MessageSource.hotTagSearch]: '热门搜索',
  [MessageSource.changeModeSearch]: '模式切换',
  [MessageSource.followUpSearch]: '相关问题',
  [MessageSource.chaseQuestion]: '追问',
};

/** One question that left, as the search statistics describe it. */
export interface AskStatistics {
  readonly query: string;
  readonly searchType: number | null;
  readonly inputType: SendInputType;
  readonly succeeded: boolean;
  readonly reason: string;
  readonly conversationId: string;
  readonly messageId: string;
  readonly source: MessageSource;
}

/** The search event of a question, its extras in the order the analysis expects. */
export function sendAskStatistics(ask: AskStatistics): void {
  // Both two-way labels have a catch-all side: searchType 1 gives 简单搜索, while 0 or null gives
  // 深入搜索, and an input type other than `textType` is sent as 语音.
  IStatistic.onStatClick(StatEvent.sendCompleted, StatModule.chat, {
    query: ask.query,
    searchType: ask.searchType === 1 ? '简单搜索' : '深入搜索',
    inputType: ask.inputType === SendInputType.textType ? '文本' : '语音',
    status: ask.succeeded ? '成功' : '失败',
    reason: ask.reason,
    conversationId: ask.conversationId,
    messageId: ask.messageId,
    source: sourceNames[ask.source],
  });
}
