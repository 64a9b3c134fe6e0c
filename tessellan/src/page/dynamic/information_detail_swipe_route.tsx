import type { AppNavigator } from '../../foundation/navigator/app_navigator';
import { lazyPage } from '../../foundation/navigator/loaded_route_page';
import { PageRoute } from '../../foundation/navigator/route';
import type { InformationDetailParams } from './information_detail_params';

/**
 * Opens the digests of a list in the swipe pager, at the tapped one; `source` is the list's
 * route ("/dynamicLayout", "/recommendLayout"). Settles when the pager closes. The pager, with
 * the detail's Markdown and option bar, loads on its first opening, not with the feed.
 */
export async function pushInformationDetailSwipePage(
  navigator: AppNavigator,
  params: InformationDetailParams,
  source: string,
): Promise<void> {
  await navigator.push(
    new PageRoute({
      page: lazyPage(
        () => import('./information_detail_swipe_page'),
        ({ InformationDetailSwipePage }) => <InformationDetailSwipePage params={params} />,
      ),
      arguments: source,
    }),
  );
}
