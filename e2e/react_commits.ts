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
 * that rendered a `MessageItem`: which cards (by message id, else the message's own identity)
 * and how long the render took. A component rendered when its hook state is not what the last
 * commit left it with.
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
    const lastState = new WeakMap<Fiber, unknown>();
    const renderedCards = (fiber: Fiber | null, into: string[]): void => {
      for (let node = fiber; node !== null; node = node.sibling) {
        const type = node.type;
        const name =
          typeof type === 'function'
            ? ((type as { displayName?: string }).displayName ?? type.name)
            : undefined;
        if (name === 'MessageItem') {
          const before =
            lastState.get(node) ??
            (node.alternate === null ? undefined : lastState.get(node.alternate));
          if (before !== node.memoizedState) {
            const model = node.memoizedProps?.model;
            into.push(model?.cardId ?? model?.raw?.innerToken ?? '');
          }
          lastState.set(node, node.memoizedState);
          if (node.alternate !== null) lastState.set(node.alternate, node.memoizedState);
        }
        renderedCards(node.child, into);
      }
    };
    (
      window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }
    ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        const cards: string[] = [];
        renderedCards(root.current, cards);
        if (cards.length > 0)
          commits.push({
            cards,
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
