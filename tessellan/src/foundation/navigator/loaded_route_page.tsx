import { createElement, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Log } from '../../logger/log';
import { ThemeColors } from '../../res/generated/theme_colors';
import { TextStyles } from '../../res/generated/text_styles';
import { StaggeredDotsWave } from '../../widget/common/loading_animations';
import type { PageRoute } from './route';
import { ModuleLoader } from '../loading/module_loader';
import { RouteModuleLoader, type RouteModule } from './route_module';

/** A page whose code arrives sooner than this shows no loading state at all. */
export const routeLoadingDelay = 300;

export interface LoadedRoutePageProps {
  readonly route: PageRoute;
  readonly loader: RouteModuleLoader;
  /**
   * Registers the module's controllers for the route; false when the route has left the stack
   * meanwhile, and its page is not drawn. Without it the page is drawn while the route is on
   * the stack.
   */
  readonly bind?: (module: RouteModule) => boolean;
}

type LoadState<M> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly module: M };

interface ModuleLoad<M> {
  readonly state: LoadState<M>;
  /** The load has taken longer than `routeLoadingDelay`. */
  readonly slow: boolean;
  readonly retry: () => void;
}

/** Starts a view's code fetch, now or later; what it returns cancels a start still to come. */
type StartFetch = (fetch: () => void) => () => void;

/**
 * Waits for a view's code: the module once it is there and `shows` lets it be drawn; till then
 * loading, slow after `routeLoadingDelay`; a failed fetch is logged under the name and can be
 * retried. `shows` and `startFetch` must keep their identity while their inputs stay.
 */
function useModuleLoad<M>(
  loader: ModuleLoader<M>,
  shows: (module: M) => boolean,
  name: string,
  startFetch: StartFetch,
): ModuleLoad<M> {
  const [state, setState] = useState<LoadState<M>>(() => {
    const module = loader.module;
    return module !== undefined && shows(module) ? { kind: 'loaded', module } : { kind: 'loading' };
  });
  const [slow, setSlow] = useState(false);
  const loading = state.kind === 'loading';

  useEffect(() => {
    if (!loading) return undefined;
    let current = true;
    const timer = setTimeout(() => setSlow(true), routeLoadingDelay);
    const cancelStart = startFetch(() => {
      void loader.fetch().then(
        (module) => {
          if (current && shows(module)) setState({ kind: 'loaded', module });
        },
        (error: unknown) => {
          Log.e(`LoadedRoutePage::load | ${name}: ${String(error)}`);
          if (current) setState({ kind: 'failed' });
        },
      );
    });
    return () => {
      current = false;
      clearTimeout(timer);
      cancelStart();
    };
  }, [loading, loader, shows, name, startFetch]);

  return { state, slow, retry: () => setState({ kind: 'loading' }) };
}

/** Nothing, then the loading wave once the load is slow; a failed load offers a retry. */
function LoadingView<M>({
  load,
  background,
}: {
  load: ModuleLoad<M>;
  background: string;
}): ReactNode {
  return (
    <div
      data-testid="route-loading"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background,
      }}
    >
      {load.state.kind === 'failed' ? (
        <button
          type="button"
          data-testid="route-load-retry"
          style={{ ...TextStyles.s1.css, border: 'none', background: 'none', padding: 16 }}
          onClick={load.retry}
        >
          页面加载失败，点击重试
        </button>
      ) : (
        load.slow && <StaggeredDotsWave size={26} color={ThemeColors.main} />
      )}
    </div>
  );
}

/** A page's code is fetched as soon as it is asked for. */
const fetchAtOnce: StartFetch = (fetch) => {
  fetch();
  return () => {};
};

/**
 * The page of a route whose code loads on first use: the page once its module is there; till
 * then nothing, and the loading wave after `routeLoadingDelay`; a failed load offers a retry.
 */
export function LoadedRoutePage({ route, loader, bind }: LoadedRoutePageProps): ReactNode {
  const shows = useCallback(
    (module: RouteModule) => (bind === undefined ? route.isActive : bind(module)),
    [route, bind],
  );
  const load = useModuleLoad(loader, shows, route.path, fetchAtOnce);
  if (load.state.kind === 'loaded') return load.state.module.page(route);
  return <LoadingView load={load} background="#FFFFFF" />;
}

/**
 * The page of a route pushed by code, whose view loads on the route's first build:
 * `lazyPage(() => import('./about_page'), (module) => <module.AboutPage />)`.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  page: (module: M, route: PageRoute) => ReactNode,
): (route: PageRoute) => ReactNode {
  const loader = new RouteModuleLoader(() =>
    load().then((module) => ({ page: (route: PageRoute) => page(module, route) })),
  );
  return (route) => createElement(LoadedRoutePage, { route, loader });
}

const alwaysShown = (): boolean => true;

/**
 * A part of a page is asked for in the effects of the page around it, which is on the screen
 * already: its fetch, with the preloads of the code it imports, starts in a task of its own
 * after those effects rather than adding to their task. Its first draw is not a transition: a
 * transition React abandons and starts again would make the part's controllers twice, and the
 * first ones, registered and started, would never be released.
 */
const fetchInTaskOfItsOwn: StartFetch = (fetch) => {
  const timer = setTimeout(fetch, 0);
  return () => clearTimeout(timer);
};

interface LoadedViewProps<M, P> {
  readonly loader: ModuleLoader<M>;
  readonly view: (module: M, props: P) => ReactNode;
  readonly name: string;
  readonly props: P;
}

function LoadedView<M, P>({ loader, view, name, props }: LoadedViewProps<M, P>): ReactNode {
  const load = useModuleLoad(loader, alwaysShown, name, fetchInTaskOfItsOwn);
  if (load.state.kind === 'loaded') return view(load.state.module, props);
  // The page around it is there already: its own background shows through.
  return <LoadingView load={load} background="transparent" />;
}

/**
 * A part of a page whose code loads when the part is first built, and waits as a lazy page
 * does: `lazyView('feed tab', () => import('./feed_tab'), (module) => <module.FeedTab />)`.
 * Given a loader of its own, the part is drawn at once when that loader has fetched the code
 * already (fetched ahead of the part's first use); a view of two arguments takes the part's
 * props.
 */
export function lazyView<M>(
  name: string,
  load: (() => Promise<M>) | ModuleLoader<M>,
  view: (module: M) => ReactNode,
): () => ReactNode;
export function lazyView<M, P extends object>(
  name: string,
  load: (() => Promise<M>) | ModuleLoader<M>,
  view: (module: M, props: P) => ReactNode,
): (props: P) => ReactNode;
export function lazyView<M, P extends object>(
  name: string,
  load: (() => Promise<M>) | ModuleLoader<M>,
  view: (module: M, props: P) => ReactNode,
): (props: P) => ReactNode {
  const loader = load instanceof ModuleLoader ? load : new ModuleLoader(load);
  return (props) => createElement(LoadedView<M, P>, { loader, view, name, props });
}
