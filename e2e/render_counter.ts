import type { Page } from '@playwright/test';

/** One render of a counted component, as React committed it. */
export interface CountedRender {
  readonly name: string;
  /** The value at the component's id prop path. */
  readonly id: string;
  /** Its first render: the component was mounted. */
  readonly mount: boolean;
}

/** The components to count, each with the path of props that names one instance. */
export type CountedComponents = Readonly<Record<string, readonly string[]>>;

interface CounterWindow {
  countedRenders: CountedRender[];
}

/**
 * Counts the renders of the named components in each commit, through the hook React's
 * developer tools use. Runs in the page before the app starts.
 */
function installRenderCounter(components: CountedComponents): void {
  interface Fiber {
    type: unknown;
    alternate: Fiber | null;
    memoizedState: unknown;
    memoizedProps: Record<string, unknown> | null;
    child: Fiber | null;
    sibling: Fiber | null;
  }
  const counter = window as unknown as CounterWindow;
  counter.countedRenders = [];
  // A component rendered when its hooks or props are not those the last commit left it with
  // (a memoised component that bails out keeps both).
  const last = new WeakMap<Fiber, { state: unknown; props: unknown }>();
  const idOf = (props: Record<string, unknown> | null, path: readonly string[]): string => {
    let value: unknown = props;
    for (const step of path)
      value =
        typeof value === 'object' && value !== null
          ? (value as Record<string, unknown>)[step]
          : undefined;
    return String(value);
  };
  const walk = (fiber: Fiber | null): void => {
    for (let node = fiber; node !== null; node = node.sibling) {
      // A memoised component's render is the fiber of the function it wraps.
      const type = node.type;
      const name =
        typeof type === 'function'
          ? ((type as { displayName?: string }).displayName ?? type.name)
          : undefined;
      const path = name === undefined ? undefined : components[name];
      if (path !== undefined && name !== undefined) {
        const seen =
          last.get(node) ?? (node.alternate === null ? undefined : last.get(node.alternate));
        const mount = seen === undefined;
        if (mount || seen.state !== node.memoizedState || seen.props !== node.memoizedProps)
          counter.countedRenders.push({ name, id: idOf(node.memoizedProps, path), mount });
        const now = { state: node.memoizedState, props: node.memoizedProps };
        last.set(node, now);
        if (node.alternate !== null) last.set(node.alternate, now);
      }
      walk(node.child);
    }
  };
  (
    window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }
  ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => walk(root.current),
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    checkDCE: () => undefined,
  };
}

/** Counts the components' renders from the page's start on. */
export async function countRenders(page: Page, components: CountedComponents): Promise<void> {
  await page.addInitScript(installRenderCounter, components);
}

/** The renders counted since the last call (all of them the first time), and forgets them. */
export function takeRenders(page: Page): Promise<CountedRender[]> {
  return page.evaluate(() => {
    const counter = window as unknown as CounterWindow;
    const taken = counter.countedRenders;
    counter.countedRenders = [];
    return taken;
  });
}
