/*
 * Builds the paged history page around one HistorySearchController, which holds the rows, and one
 * RefreshController, which is handed to the list. Mounting resets the page state and asks for the
 * first page; later loads come from the list's onRefresh and onLoad. The page function is no
 * observer: LookUpEntry and the content follow the controller themselves.
 */
import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../foundation/navigator/navigator_context';
import { usePutController } from '../../../foundation/navigator/use_controller';
import { Log } from '../../../logger/log';
import { Adapt } from '../../../res/generated/adapt';
import { SvgPicUtils } from '../../../res/svg_pic_utils';
import { CommonAppBar } from '../../../widget/common/common_app_bar';
import { Pressable } from '../../../widget/common/pressable';
import { SearchLayout } from '../../../widget/input/search_layout';
import { RefreshController } from '../../../widget/refresh/refresh_controller';
import { HistoryContent } from './history_content';
import { HistorySearchController } from './history_search_controller';

/**
 * Serves both as the entry's label and as the placeholder inside it, so the two stay the same.
 */
const searchHint = '搜索我的历史记录';

/** A look-alike of the search box, shown while there are rows: a tap opens the look-up page. */
const LookUpEntry = observer(function LookUpEntry({
  controller,
}: {
  controller: HistorySearchController;
}): ReactNode {
  // Must come before the early return below, as React needs the same hooks in the same order on
  // every draw.
  const navigator = useNavigator();
  // Reading the length here subscribes only this entry, so it appears with the first rows and goes
  // when the list is emptied.
  if (controller.historyList.length === 0) return null;
  return (
    <Pressable
      label={searchHint}
      testId="history-look-up-entry"
      onTap={() =>
        void navigator
          .pushNamed('/findHistorySearch')
          .catch((error: unknown) => Log.e(`HistorySearchPage::lookUp | ${String(error)}`))
      }
      style={{ margin: `${Adapt.r11}px ${Adapt.r16}px ${Adapt.r12}px` }}
    >
      <div style={{ pointerEvents: 'none' }}>
        <SearchLayout placeHolder={searchHint} canInput={false} />
      </div>
    </Pressable>
  );
});

/** Every past conversation, page by page, with pull-to-refresh and load-more ("/historySearchPage"). */
export function HistorySearchPage(): ReactNode {
  const controller = usePutController(() => new HistorySearchController());
  // The initialiser runs for the first draw only, so later draws keep the same RefreshController.
  const [refreshController] = useState(() => new RefreshController());
  // State 0 has to be set before the load, because loadHistoryData moves the state to 1 itself.
  // The other order would overwrite the loading state.
  useEffect(() => {
    action(() => (controller.pageStateController.state = 0))();
    void controller.loadHistoryData();
  }, [controller]);
  return SvgPicUtils.pageWithDefaultBg(
    <div
      data-testid="history-search-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CommonAppBar titleText="历史搜索" />
      <LookUpEntry controller={controller} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <HistoryContent
          controller={controller}
          refreshController={refreshController}
          onRefresh={() => controller.loadHistoryData({ refresh: true })}
          onLoad={() => {
            // The load is reported finished as soon as it is asked for; its rows come later.
            void controller.loadHistoryData();
            // Unlike onRefresh, which hands on the promise of the load, this one does not wait for
            // the reply.
            return Promise.resolve();
          }}
        />
      </div>
    </div>,
  );
}
