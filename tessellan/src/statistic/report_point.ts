/*
 * Turns user actions into click events with fixed event and module ids, and passes them to
 * IStatistic. Input that has no event, such as an unlisted feed type or an absent record, is
 * dropped silently. The module id is sent twice: as the event's own field and again as moduleID
 * among the extras.
 */
import { IStatistic } from './i_statistic';
import { StatEvent, StatModule } from './stat_events';

/** What a submitted subscription reports of itself. */
export interface SubmittedSubscription {
  readonly channelName: string;
  readonly param: string;
  readonly type: string;
  readonly status: string;
  readonly pushTime: string;
  readonly pushMethod: string;
  readonly subscribeId: string;
  /** How the detail page was entered. */
  readonly entry: string;
}

/**
 * Maps the way a detail page was entered to its reported source; an entry not listed here is
 * reported with an empty source.
 */
const entrySources: Readonly<Record<string, string>> = {
  channelSquareList: '频道列表',
  myChannelList: '我的订阅列表',
  search: '搜索',
  dynamicDetail: '动态详情',
};

/**
 * Doubles as the filter for feed items: a type without a name here sends no event at all.
 */
const informationSources: Readonly<Record<number, string>> = { 1: '最新动态', 2: '今日优选' };

/** Shared builders of the feed, subscription and personal-centre events. */
export class ReportPoint {
  static subscribeClickStatistic(eventId: string): void {
    IStatistic.onStatClick(eventId, StatModule.feedLists, { moduleID: StatModule.feedLists });
  }

  static subscribeInformationClick(
    type: number,
    channelName: string,
    channelTrendId: string,
  ): void {
    const source = informationSources[type];
    if (source === undefined) return;
    IStatistic.onStatClick(StatEvent.feedItemOpened, StatModule.feedLists, {
      moduleID: StatModule.feedLists,
      source,
      channelName,
      channelTrendId,
    });
  }

  /**
   * Some extras change case on the way out (param becomes Param, pushTime becomes PushTime), so
   * renaming a record field must leave the event's keys alone.
   */
  static subscribeSubmitClick(record: SubmittedSubscription | undefined): void {
    if (record === undefined) return;
    IStatistic.onStatClick(StatEvent.subscribeSubmitted, StatModule.subscribeDetail, {
      moduleID: StatModule.subscribeDetail,
      channelName: record.channelName,
      Param: record.param,
      type: record.type,
      status: record.status,
      PushTime: record.pushTime,
      PushMethod: record.pushMethod,
      subscribeId: record.subscribeId,
      source: entrySources[record.entry] ?? '',
    });
  }

  static personCenterSubClick(type: number): void {
    // Only type 2 is reported; other values end here.
    if (type !== 2) return;
    IStatistic.onStatClick(StatEvent.personCenterSubscriptions, StatModule.personCenter, {
      moduleID: StatModule.personCenter,
    });
  }

  static personCenterFeedbackClick(): void {
    IStatistic.onStatClick(StatEvent.personCenterFeedback, StatModule.personCenter, {
      moduleID: StatModule.personCenter,
    });
  }
}
