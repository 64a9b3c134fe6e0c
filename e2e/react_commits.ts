import type { Page } from '@playwright/test';

/** One React commit that drew chat cards again: their keys and the render time React took. */
export interface CardCommit {
  readonly cards: string[];
  /** Milliseconds React spent rendering the commit's tree (development builds time it). */
  readonly renderMs: number;
  /** `performance.now()` at the commit. */
  readonly at: number;
}

interface CommitWindow {
  pellimoCardCommits: CardCommit[];
}

/**
 * Installs, before the app loads, the hook React's developer tools use, and notes each commit
 * that rendered a component in a `MessageItem` (the item or one inside it): which cards (by
 * message id, else the message's own identity) and how long the render took. A component
 * rendered when its props or hook state are not what the last commit left them with.
 */
export async function recordCardCommits(page: Page): Promise<void> {
  await page.addInitScript(() => {
    interface Fiber {
      type: unknown;
      alternate: Fiber | null;
      memoizedState: unknown;
      child: Fiber | null;
      sibling: Fiber | null;
      actualDuration?: number;
      memoizedProps: {
        model?: { cardId?: string; raw?: { innerToken?: string } };
      } | null;
    }
    const commits: CardCommit[] = [];
    (window as unknown as CommitWindow).pellimoCardCommits = commits;
    // What each component fiber was left with by the commit that last saw it.
    const lastSeen = new WeakMap<Fiber, readonly [unknown, unknown]>();
    const rendered = (node: Fiber): boolean => {
      const seen =
        lastSeen.get(node) ?? (node.alternate === null ? undefined : lastSeen.get(node.alternate));
      const now = [node.memoizedProps, node.memoizedState] as const;
      lastSeen.set(node, now);
      if (node.alternate !== null) lastSeen.set(node.alternate, now);
      return seen === undefined || seen[0] !== now[0] || seen[1] !== now[1];
    };
    const cardKey = (node: Fiber): string => {
      const model = node.memoizedProps?.model;
      return model?.cardId ?? model?.raw?.innerToken ?? '';
    };
    // Notes the card of every item in which a component rendered: the item or one inside it.
    const renderedCards = (fiber: Fiber | null, card: string | undefined, into: Set<string>) => {
      for (let node = fiber; node !== null; node = node.sibling) {
        const type = node.type;
        let inCard = card;
        if (typeof type === 'function') {
          const name = (type as { displayName?: string }).displayName ?? type.name;
          if (name === 'MessageItem') inCard = cardKey(node);
          if (rendered(node) && inCard !== undefined) into.add(inCard);
        }
        renderedCards(node.child, inCard, into);
      }
    };
    (
      window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }
    ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        const cards = new Set<string>();
        renderedCards(root.current, undefined, cards);
        if (cards.size > 0)
          commits.push({
            cards: [...cards],
            renderMs: root.current.actualDuration ?? Number.NaN,
            at: performance.now(),
          });
      },
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
    };
  });
}

/** Forgets the commits noted so far. */
export const clearCardCommits = (page: Page): Promise<void> =>
  page.evaluate(() => {
    (window as unknown as CommitWindow).pellimoCardCommits.length = 0;
  });

export const cardCommits = (page: Page): Promise<CardCommit[]> =>
  page.evaluate(() => [...(window as unknown as CommitWindow).pellimoCardCommits]);
