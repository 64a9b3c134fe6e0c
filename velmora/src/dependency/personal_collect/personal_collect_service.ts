/**
 * The store of collection events: per user, each time a category of personal information was
 * collected, and how often that happened in the last seven days.
 */
export abstract class PersonalCollectService {
  /** Records one event of the collect-type code for the logged-in user; true when a row was added. */
  abstract insertPersonalInfo(collectType: number): Promise<boolean>;
  /** The logged-in user's events of the collect-type code in the last seven days. */
  abstract getNumFromCollectType(collectType: number): Promise<number>;
}
