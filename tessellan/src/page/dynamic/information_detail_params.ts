import type { MessageDynamic } from '../../protocol/dynamic/dynamic_entities';

/** The source of a digest opened from the feed's recommended strip. */
export const recommendLayoutSource = '/recommendLayout';

export interface InformationDetailParamsFields {
  /** The list the user tapped in. */
  readonly dynamicCards: readonly MessageDynamic[];
  /** The digest to show first. */
  readonly subscribeMessageId: string;
  /** Its channel name. */
  readonly name: string;
  /** The subscriptions of the channels checked in the feed's filter. */
  readonly subscribeIds?: readonly string[];
  /** Marks a shown digest as read in the feed's lists. */
  readonly readCallback: (subscribeMessageId: string) => void;
  /** The page size of further loads. */
  readonly pageSize: number;
  /** The feed's server totals; -1 for none (the recommended strip has none). */
  readonly totalToday: number;
  readonly totalBefore: number;
  readonly totalAll: number;
}

/** What the feed hands to the detail swipe pager. */
export class InformationDetailParams implements InformationDetailParamsFields {
  readonly dynamicCards: readonly MessageDynamic[];
  readonly subscribeMessageId: string;
  readonly name: string;
  readonly subscribeIds: readonly string[] | undefined;
  readonly readCallback: (subscribeMessageId: string) => void;
  readonly pageSize: number;
  readonly totalToday: number;
  readonly totalBefore: number;
  readonly totalAll: number;

  constructor(fields: InformationDetailParamsFields) {
    this.dynamicCards = fields.dynamicCards;
    this.subscribeMessageId = fields.subscribeMessageId;
    this.name = fields.name;
    this.subscribeIds = fields.subscribeIds;
    this.readCallback = fields.readCallback;
    this.pageSize = fields.pageSize;
    this.totalToday = fields.totalToday;
    this.totalBefore = fields.totalBefore;
    this.totalAll = fields.totalAll;
  }

  /** The log form. */
  toString(): string {
    return (
      `InformationDetailParams:totalAll=${this.totalAll},totalBefore=${this.totalBefore},` +
      `totalToday=${this.totalToday},subscribeIdsIdsSize:${this.subscribeIds?.length ?? 'null'},` +
      `dynamicCardsLength=${this.dynamicCards.length},subscribeMessageId=${this.subscribeMessageId}`
    );
  }
}
