import { mapText } from '../utils/secret_mask';

export interface StatPageDataFields {
  /** The event id; the empty text reports nothing. */
  readonly eventType: string;
  readonly moduleID: string;
  readonly eventTimeType?: string;
  readonly extra?: Readonly<Record<string, string>>;
}

/** What a statistics wrapper reports each time its page is shown. */
export class StatPageData {
  readonly eventType: string;
  readonly eventTimeType: string | undefined;
  readonly moduleID: string;
  /** Never sent: page exposure is the only page statistic. */
  readonly stayTime = 0;
  readonly extra: Readonly<Record<string, string>>;

  constructor(fields: StatPageDataFields) {
    this.eventType = fields.eventType;
    this.eventTimeType = fields.eventTimeType;
    this.moduleID = fields.moduleID;
    this.extra = { ...fields.extra };
  }

  toString(): string {
    return `eventType: ${this.eventType} moduleID: ${this.moduleID} eventTimeType: ${this.eventTimeType ?? 'null'} extra: ${mapText(this.extra)} stayTime: ${this.stayTime}`;
  }
}
