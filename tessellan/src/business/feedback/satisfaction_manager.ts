/*
 * Picks the reason for offering the satisfaction card from stored dates and counts and from the
 * last two search modes, which are held in memory. Callers report modes through `setSearchMode`
 * and then ask `getIfShowReason`, which only reads: it does not record that the card was shown.
 * Submitting a score is separate and changes none of this state.
 */
import { modelOrigin } from '../../protocol/message/ask_request_fields';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { Log } from '../../logger/log';
import { SatisfactionShowReason } from '../../message/message_enums';
import { SubscribeFeedbackRequestEntity } from '../../protocol/message/evaluate_entities';
import { SatisfactionSubmitApi } from '../../protocol/message/message_apis';
import { localDateText, parseLocalDate } from './local_date';
import { SatisfactionPrefs } from './satisfaction_prefs';
import { maskSecrets } from '../../utils/secret_mask';

const dayMs = 24 * 60 * 60 * 1000;
const quietDays = 7;
const searchesToAsk = 3;

/** Decides when the satisfaction card is offered under an answer, and submits its score. */
export class SatisfactionManager {
  private static _instance: SatisfactionManager | undefined;

  static get instance(): SatisfactionManager {
    return (SatisfactionManager._instance ??= new SatisfactionManager());
  }

  private currentSearchMode = 1;
  private previousSearchMode = 1;

  private constructor() {}

  /**
   * Only the latest step is remembered. Modes 1 then 2 count as a change to deep search, but
   * reporting 2 once more makes both fields 2 and ends it.
   */
  setSearchMode(mode: number): void {
    this.previousSearchMode = this.currentSearchMode;
    this.currentSearchMode = mode;
  }

  async getIfShowReason(): Promise<SatisfactionShowReason> {
    const shownOn = parseLocalDate(await SatisfactionPrefs.getLastShowSatisfactionTime());
    // Counts full 24-hour spans since local midnight of the show date: a show on 9 March gives 6
    // late on 15 March and 7 from midnight on 16 March. A date in the future gives a negative
    // number and also yields none.
    if (shownOn !== undefined && Math.floor((Date.now() - shownOn.getTime()) / dayMs) < quietDays)
      return SatisfactionShowReason.none;
    const has3 = await this.has3MoreCountSearchToday();
    const changeToDeep = this.previousSearchMode === 1 && this.currentSearchMode === 2;
    Log.d(
      `SatisfactionManager needShowSatisfaction has3MoreCountSearch: ${has3} changeToDeepMode: ${changeToDeep}`,
    );
    // The count goes first, so it is the reported reason when both conditions hold.
    if (has3) return SatisfactionShowReason.search;
    return changeToDeep ? SatisfactionShowReason.changeMode : SatisfactionShowReason.none;
  }

  /** Sends the score; the outcome is only logged. */
  async submitSatisfaction(score: number, reason: string): Promise<void> {
    const request = new SubscribeFeedbackRequestEntity({
      userId: UserInfoDelegate.instance.userId,
      origin: modelOrigin(),
      score,
      feedback: reason,
      type: 1,
    });
    await new SatisfactionSubmitApi(request).doRequest(
      (error) => Log.d(`SatisfactionManager submitSatisfaction:${JSON.stringify(error)}`),
      (reply) =>
        Log.d(
          `SatisfactionManager submitSatisfaction:${JSON.stringify(maskSecrets(reply ?? null))}`,
        ),
    );
  }

  private async has3MoreCountSearchToday(): Promise<boolean> {
    const today = localDateText(new Date());
    // The stored count keeps an earlier day's value until the next question, so it means something
    // only when its date is today.
    if ((await SatisfactionPrefs.getLastSearchTime()) !== today) return false;
    return (await SatisfactionPrefs.getTodaySearchCount()) >= searchesToAsk;
  }
}
