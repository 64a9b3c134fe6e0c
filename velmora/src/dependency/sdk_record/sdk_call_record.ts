/** One call that reached the browser's stand-in of a vendor SDK or of the app's native side. */
export interface SdkCall {
  readonly sdk: string;
  readonly method: string;
  /** What the call names, when it names something: the event id of an analytics event. */
  readonly detail?: string;
}

/** Analytics events come all session long; the record keeps the newest of them. */
const kept = 500;

/**
 * What the browser's stand-ins of the vendor SDKs received, in the order of arrival. A browser
 * has no push, crash-report or analytics service behind them; the record is what they do.
 */
export class SdkCallRecord {
  private readonly received: SdkCall[] = [];

  add(sdk: string, method: string, detail?: string): void {
    this.received.push(detail === undefined ? { sdk, method } : { sdk, method, detail });
    if (this.received.length > kept) this.received.shift();
  }

  get calls(): readonly SdkCall[] {
    return this.received;
  }
}

/** The record of this page's stand-ins. */
export const browserSdkCalls = new SdkCallRecord();
