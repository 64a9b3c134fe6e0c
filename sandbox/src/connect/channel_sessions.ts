/**
 * The sessions the channel server accepts, by user id. A user may hold several at once: each
 * login through the account service adds one, so that logins on two devices (or two test
 * pages) do not push each other out.
 */
export class ChannelSessions {
  private readonly byUser = new Map<string, Set<string>>();
  private readonly initial: readonly (readonly [string, string])[];

  constructor(initial: Iterable<readonly [string, string]> = []) {
    this.initial = [...initial];
    this.reset();
  }

  /** Back to the sessions it was made with, and no other. */
  reset(): void {
    this.byUser.clear();
    for (const [userId, sessionId] of this.initial) this.add(userId, sessionId);
  }

  /** Makes the session the user's only accepted one. */
  set(userId: string, sessionId: string): void {
    this.byUser.set(userId, new Set([sessionId]));
  }

  /** Accepts one more session of the user beside those the user holds. */
  add(userId: string, sessionId: string): void {
    const held = this.byUser.get(userId);
    if (held === undefined) this.byUser.set(userId, new Set([sessionId]));
    else held.add(sessionId);
  }

  remove(userId: string, sessionId: string): void {
    const held = this.byUser.get(userId);
    held?.delete(sessionId);
    if (held?.size === 0) this.byUser.delete(userId);
  }

  accepts(userId: string, sessionId: string): boolean {
    return userId !== '' && this.byUser.get(userId)?.has(sessionId) === true;
  }
}
