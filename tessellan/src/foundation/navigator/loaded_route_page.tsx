import { useEffect, useState, type ReactNode } from 'react';
import { Log } from '../../logger/log';
import { ThemeColors } from '../../res/generated/theme_colors';
import { TextStyles } from '../../res/generated/text_styles';
import { StaggeredDotsWave } from '../../widget/common/loading_animations';
import type { PageRoute } from './route';
import type { RouteModule, RouteModuleLoader } from './route_module';

/** A page whose code arrives sooner than this shows no loading state at all. */
export const routeLoadingDelay = 300;

export interface LoadedRoutePageProps {
  readonly route: PageRoute;
  readonly loader: RouteModuleLoader;
  /**
   * Registers the module's controllers for the route; false when the route has left the stack
   * meanwhile, and its page is not drawn.
   */
  readonly bind: (module: RouteModule) => boolean;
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
    return module !== undefined && bind(module) ? { kind: 'loaded', module } : { kind: 'loading' };
  });
  const [slow, setSlow] = useState(false);
  const loading = state.kind === 'loading';

  useEffect(() => {
    if (!loading) return undefined;
    let current = true;
    const timer = setTimeout(() => setSlow(true), routeLoadingDelay);
    loader.fetch().then(
      (module) => {
        if (current && bind(module)) setState({ kind: 'loaded', module });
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
