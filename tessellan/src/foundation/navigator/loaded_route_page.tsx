import { createElement, useEffect, useState, type ReactNode } from 'react';
import { Log } from '../../logger/log';
import { ThemeColors } from '../../res/generated/theme_colors';
import { TextStyles } from '../../res/generated/text_styles';
import { StaggeredDotsWave } from '../../widget/common/loading_animations';
import type { PageRoute } from './route';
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

function shows(route: PageRoute, module: RouteModule, bind: LoadedRoutePageProps['bind']): boolean {
  return bind === undefined ? route.isActive : bind(module);
}

type LoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly module: RouteModule };

/**
 * The page of a route whose code loads on first use: the page once its module is there; till
 * then nothing, and the loading wave after `routeLoadingDelay`; a failed load offers a retry.
 */
export function LoadedRoutePage({ route, loader, bind }: LoadedRoutePageProps): ReactNode {
  const [state, setState] = useState<LoadState>(() => {
    const module = loader.module;
    return module !== undefined && shows(route, module, bind)
      ? { kind: 'loaded', module }
      : { kind: 'loading' };
  });
  const [slow, setSlow] = useState(false);
  const loading = state.kind === 'loading';

  useEffect(() => {
    if (!loading) return undefined;
    let current = true;
    const timer = setTimeout(() => setSlow(true), routeLoadingDelay);
    loader.fetch().then(
      (module) => {
        if (current && shows(route, module, bind)) setState({ kind: 'loaded', module });
      },
      (error: unknown) => {
        Log.e(`LoadedRoutePage::load | ${route.path}: ${String(error)}`);
        if (current) setState({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [loading, loader, bind, route]);

  if (state.kind === 'loaded') return state.module.page(route);
  return (
    <div
      data-testid="route-loading"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#FFFFFF',
      }}
    >
      {state.kind === 'failed' ? (
        <button
          type="button"
          data-testid="route-load-retry"
          style={{ ...TextStyles.s1.css, border: 'none', background: 'none', padding: 16 }}
          onClick={() => setState({ kind: 'loading' })}
        >
          页面加载失败，点击重试
        </button>
      ) : (
        slow && <StaggeredDotsWave size={26} color={ThemeColors.main} />
      )}
    </div>
  );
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
