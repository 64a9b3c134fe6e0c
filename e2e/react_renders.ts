import type { Page } from '@playwright/test';

/** One render of a counted component, as React committed it. */
export interface CountedRender {
  readonly name: string;
  /** The value at the component's id prop path. */
  readonly id: string;
  /** Its first render: the component was mounted. */
  readonly mount: boolean;
}

/** One render of any component in a commit. */
export interface ComponentRender {
  readonly name: string;
  /** The id of the innermost counted component it is part of (itself included), if any. */
  readonly within: string | undefined;
  /** Whether it is a counted component itself. */
  readonly counted: boolean;
  readonly mount: boolean;
}

/** One React commit and the components it rendered. */
export interface ReactCommit {
  readonly renders: readonly ComponentRender[];
  /** Milliseconds React spent rendering the commit's tree (the development build times it). */
  readonly renderMs: number;
  /**
   * Milliseconds from the start of the animation-frame callback whose update the commit drew
   * to the commit's end, when the commit came in that callback's task (the app's answer
   * ticker releases its pieces in frame callbacks); else undefined.
   */
  readonly fromFrameMs: number | undefined;
  /** The time the frame callbacks were given when the commit came in one's task; else undefined. */
  readonly frame: number | undefined;
  /** `performance.now()` at the commit. */
  readonly at: number;
}

/** The components to count, each with the path of props that names one instance. */
export type CountedComponents = Readonly<Record<string, readonly string[]>>;

interface RecorderWindow {
  reactCommits: ReactCommit[];
}

/**
 * Records every commit React makes, through the hook its developer tools use: the components
 * it rendered, each with the counted component it is part of. Runs in the page before the
 * app starts.
 */
function installRenderRecorder(components: CountedComponents): void {
  interface Fiber {
    type: unknown;
    alternate: Fiber | null;
    memoizedState: unknown;
    memoizedProps: Record<string, unknown> | null;
    child: Fiber | null;
    sibling: Fiber | null;
    subtreeFlags: number;
    actualDuration?: number;
  }
  // React marks each fiber it rendered with this flag and gathers its children's flags into a
  // fiber's subtree flags, unless it took the subtree over unchanged: a subtree without it was
  // not rendered, and is not walked.
  const performedWork = 1;
  const recorder = window as unknown as RecorderWindow;
  recorder.reactCommits = [];

  // The start of the frame callback now running, until the task it runs in (with the
  // microtasks in which React commits a store's update) has ended.
  let frameStart: number | undefined;
  let frame: number | undefined;
  const taskEnd = new MessageChannel();
  taskEnd.port1.onmessage = () => {
    frameStart = undefined;
    frame = undefined;
  };
  const requestFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    requestFrame((time) => {
      frameStart = performance.now();
      frame = time;
      taskEnd.port2.postMessage(null);
      callback(time);
    });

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
  const walk = (fiber: Fiber | null, within: string | undefined, into: ComponentRender[]) => {
    for (let node = fiber; node !== null; node = node.sibling) {
      // A memoised component's render is the fiber of the function it wraps.
      const type = node.type;
      let inside = within;
      if (typeof type === 'function') {
        const name = (type as { displayName?: string }).displayName ?? type.name;
        const path = components[name];
        if (path !== undefined) inside = idOf(node.memoizedProps, path);
        const seen =
          last.get(node) ?? (node.alternate === null ? undefined : last.get(node.alternate));
        const mount = seen === undefined;
        if (mount || seen.state !== node.memoizedState || seen.props !== node.memoizedProps)
          into.push({ name, within: inside, counted: path !== undefined, mount });
        const now = { state: node.memoizedState, props: node.memoizedProps };
        last.set(node, now);
        if (node.alternate !== null) last.set(node.alternate, now);
      }
      if ((node.subtreeFlags & performedWork) !== 0) walk(node.child, inside, into);
    }
  };
  (
    window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }
  ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      const at = performance.now();
      const renders: ComponentRender[] = [];
      walk(root.current, undefined, renders);
      recorder.reactCommits.push({
        renders,
        renderMs: root.current.actualDuration ?? Number.NaN,
        fromFrameMs: frameStart === undefined ? undefined : at - frameStart,
        frame,
        at,
      });
    },
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    checkDCE: () => undefined,
  };
}

/** Records React's commits from the page's start on, naming the counted components' parts. */
export async function countRenders(page: Page, components: CountedComponents): Promise<void> {
  await page.addInitScript(installRenderRecorder, components);
}

/** The commits recorded since the last take (all of them the first time), and forgets them. */
export function takeCommits(page: Page): Promise<ReactCommit[]> {
  return page.evaluate(() => {
    const recorder = window as unknown as RecorderWindow;
    const taken = recorder.reactCommits;
    recorder.reactCommits = [];
    return taken;
  });
}

/** The renders of the counted components since the last take, and forgets every commit. */
export async function takeRenders(page: Page): Promise<CountedRender[]> {
  return (await takeCommits(page)).flatMap((commit) =>
    commit.renders.flatMap(({ name, within, counted, mount }) =>
      counted && within !== undefined ? [{ name, id: within, mount }] : [],
    ),
  );
}
