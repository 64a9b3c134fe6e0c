import { Log, type SpeechResult } from 'tessellan';
import type { SpeechResponseDataResult } from './speech_response';

/** Folds the service's incremental results into one text. */
export abstract class SpeechResponseParse {
  /** True when the result was merged and the text rebuilt. */
  abstract parseResponse(
    result: SpeechResponseDataResult | undefined,
    speechResult: SpeechResult,
  ): boolean;

  abstract clear(): void;
}

const tag = 'SpeechResponsePgsParse';

/**
 * Dynamic correction: each result is a numbered segment; a result marked "rpl" first removes
 * the segments of its range, so later words can correct earlier ones.
 */
export class SpeechResponsePgsParse extends SpeechResponseParse {
  private readonly segments = new Map<number, string>();

  parseResponse(result: SpeechResponseDataResult | undefined, speechResult: SpeechResult): boolean {
    const sn = result?.sn;
    if (result === undefined || sn === undefined) return false;
    const text = wordsOf(result);
    Log.d(`${tag} ====== start ======`);
    Log.d(`${tag} sn: ${sn}`);
    Log.d(`${tag} pgs: ${result.pgs}`);
    Log.d(`${tag} rg: ${result.rg === undefined ? undefined : `[${result.rg.join(', ')}]`}`);
    Log.d(`${tag} text: ${text}`);
    Log.d(`${tag} mIatResults: ${this.describe()}`);
    const range = result.rg;
    if (result.pgs === 'rpl' && range?.length === 2) {
      // Over the stored numbers, not the range: a range from the service may be huge.
      for (const n of [...this.segments.keys()])
        if (n >= range[0] && n <= range[1]) this.segments.delete(n);
      Log.d(`${tag} ====== remove ======`);
      Log.d(`${tag} after remove mIatResults: ${this.describe()}`);
    }
    this.segments.set(sn, text);
    Log.d(`${tag} ====== add sn: ${sn} ======`);
    Log.d(`${tag} add mIatResults: ${this.describe()}`);
    speechResult.text = [...this.segments.values()].join('');
    Log.d(`${tag} ====== rs sn: ${sn} ======`);
    Log.d(`${tag} resultBuffer: ${speechResult.text}`);
    return true;
  }

  clear(): void {
    this.segments.clear();
  }

  private describe(): string {
    return `{${[...this.segments].map(([sn, text]) => `${sn}: ${text}`).join(', ')}}`;
  }
}

/** The words of the slots in order; a slot without candidates ends the text. */
function wordsOf(result: SpeechResponseDataResult): string {
  let text = '';
  for (const slot of result.ws ?? []) {
    if (slot.cw === undefined) break;
    for (const candidate of slot.cw) {
      if (candidate.w === undefined) break;
      text += candidate.w;
    }
  }
  return text;
}
