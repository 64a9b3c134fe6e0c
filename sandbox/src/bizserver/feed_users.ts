/** A sandbox account with feed data of its own, and a channel session for browser logins. */
export interface FeedUser {
  readonly userId: string;
  /** The session the channel server accepts for the user's registration. */
  readonly sessionId: string;
  /** The square channels the user subscribes to, oldest subscription first. */
  readonly channels: readonly string[];
  /** Those of the channels whose subscription has expired. */
  readonly expired?: readonly string[];
  /** Those of the channels nothing is pushed from. */
  readonly silent?: readonly string[];
  /** Digests pushed today and on earlier days, dealt round the other subscriptions in turn. */
  readonly today: number;
  readonly before: number;
  /** Favourites of every kind, newest first, held from the start (none when absent). */
  readonly favourites?: number;
  /**
   * The "checked" each subscription carries in the feed's filter list, newest subscription
   * first (the list's order); undefined leaves the key out. Absent: every key left out.
   */
  readonly filterChecked?: readonly (boolean | undefined)[];
}

function feedUser(name: string, fields: Omit<FeedUser, 'userId' | 'sessionId'>): FeedUser {
  return { userId: `feed-user-${name}`, sessionId: `sandbox-session-feed-user-${name}`, ...fields };
}

/**
 * The feed's test accounts. Each test that changes one of them (favourites, subscriptions)
 * undoes it, or uses an account no other test file uses.
 */
export const feedUsers = {
  /** A long feed: 45 digests today and 300 earlier over six subscriptions (345 in all). */
  a: feedUser('a', {
    channels: ['ch-sq-1', 'ch-sq-2', 'ch-sq-3', 'ch-sq-4', 'ch-sq-5', 'ch-sq-6'],
    today: 45,
    before: 300,
    filterChecked: [undefined, false, true, undefined, undefined, undefined],
  }),
  /** Three subscriptions, nothing pushed today, five digests of earlier days. */
  b: feedUser('b', { channels: ['ch-sq-7', 'ch-sq-8', 'ch-sq-9'], today: 0, before: 5 }),
  /** No subscriptions and no digests. */
  c: feedUser('c', { channels: [], today: 0, before: 0 }),
  /** Today's 20 digests fill one page; 15 more wait in the history. */
  today20of35: feedUser('today-20-of-35', {
    channels: ['ch-sq-10', 'ch-sq-11'],
    today: 20,
    before: 15,
  }),
  /** Today's 20 digests are all the user has. */
  today20of20: feedUser('today-20-of-20', {
    channels: ['ch-sq-12', 'ch-sq-13'],
    today: 20,
    before: 0,
  }),
  /**
   * The detail page's user: one subscription with one digest today; the detail test digests
   * come from a channel it does not subscribe.
   */
  detail: feedUser('detail', { channels: ['ch-sq-15'], today: 1, before: 0 }),
  /**
   * The lists of subscriptions: three subscriptions on the square's first page, the middle one
   * expired, and nothing pushed. Tests that add a subscription for it delete it again.
   */
  lists: feedUser('lists', {
    channels: ['ch-sq-2', 'ch-sq-5', 'ch-sq-9'],
    expired: ['ch-sq-5'],
    today: 0,
    before: 0,
  }),
  /**
   * The in-feed search's user: "观察" names three of its channels and the twelve digests pushed
   * from them, "要闻" only the digests, "机器人" only a channel nothing is pushed from.
   */
  search: feedUser('search', {
    channels: ['ch-sq-1', 'ch-sq-12', 'ch-sq-20', 'ch-sq-8'],
    silent: ['ch-sq-8'],
    today: 12,
    before: 0,
  }),
} as const satisfies Record<string, FeedUser>;

/** The channels of the twelve recommended digests, newest first. */
export const recommendedChannels: readonly string[] = [
  'ch-sq-20',
  'ch-sq-21',
  'ch-sq-22',
  'ch-ai',
  'ch-sq-23',
  'ch-sq-24',
  'ch-sq-25',
  'ch-sq-26',
  'ch-sq-27',
  'ch-sq-28',
  'ch-sq-29',
  'ch-sq-30',
];
