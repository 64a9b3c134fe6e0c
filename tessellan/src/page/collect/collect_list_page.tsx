/*
 * Draws the favourites screen and ties its loads to one controller: the first comes from an effect
 * after mounting, later ones from the two pulls of the list and from the filter sheet. The
 * controller holds the entries, the page number and the load state, and CollectContent observes
 * it, so no entries are passed down from here. The search box takes no text; a tap on it pushes
 * the look-up route instead.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../foundation/navigator/navigator_context';
import { usePutController } from '../../foundation/navigator/use_controller';
import { Log } from '../../logger/log';
import { Adapt } from '../../res/generated/adapt';
import { SvgPicUtils } from '../../res/svg_pic_utils';
import { CommonAppBar } from '../../widget/common/common_app_bar';
import { Pressable } from '../../widget/common/pressable';
import { SearchFilterButton } from '../../widget/input/search_filter_button';
import { SearchLayout } from '../../widget/input/search_layout';
import { RefreshController } from '../../widget/refresh/refresh_controller';
import { CollectContent } from './collect_list';
import { CollectPageController } from './collect_page_controller';

export const lookUpCollectPath = '/lookUpCollectPage';

/** "我的收藏" ("/collectListPage"): the user's favourites, the look-up box and the kind filter. */
export function CollectListPage(): ReactNode {
  const controller = usePutController(() => new CollectPageController());
  // The state initialiser runs once, so redraws hand CollectContent the same RefreshController.
  const [refreshController] = useState(() => new RefreshController());
  const navigator = useNavigator();
  useEffect(() => {
    void controller.loadHistoryData();
  }, [controller]);
  return SvgPicUtils.pageWithDefaultBg(
    <div
      data-testid="collect-list-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CommonAppBar titleText="我的收藏" />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${Adapt.r8}px ${Adapt.r8}px ${Adapt.r12}px ${Adapt.r16}px`,
          flexShrink: 0,
        }}
      >
        <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
          <SearchLayout placeHolder="搜索已收藏内容" canInput={false} />
          {/* The box only leads to the look-up page: the whole of it takes the tap. */}
          <Pressable
            testId="collect-search-box"
            label="搜索已收藏内容"
            onTap={() =>
              void navigator
                .pushNamed(lookUpCollectPath)
                .catch((error: unknown) => Log.e(`CollectListPage::lookUp | ${String(error)}`))
            }
            style={{ position: 'absolute', inset: 0, borderRadius: 18 }}
          >
            {null}
          </Pressable>
        </div>
        <SearchFilterButton
          testId="collect-filter"
          label="筛选"
          onTap={() => controller.showFilterDialog()}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <CollectContent
          controller={controller}
          refreshController={refreshController}
          onRefresh={() => {
            // The indicator ends at once; the reply is applied when it comes.
            void controller.loadHistoryData({ refresh: true });
            // A pull during a running load is dropped, as loadHistoryData returns before it picks
            // a page. Otherwise the reply replaces the entries and sets pageNum back to 1.
            return Promise.resolve();
          }}
          onLoad={() => {
            // The list never reports "no more": every pull asks for the next page.
            void controller.loadHistoryData();
            // onReply moves pageNum on only when the reply yields an entry list. With pageNum at
            // 3, a pull asks for page 4; if that reply holds no list, pageNum stays 3 and the next
            // pull asks for 4 again.
            return Promise.resolve();
          }}
        />
      </div>
    </div>,
  );
}
