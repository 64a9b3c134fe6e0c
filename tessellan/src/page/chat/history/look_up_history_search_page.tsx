import { action } from 'mobx';
import { useEffect, useState, type ReactNode } from 'react';
import { usePutController } from '../../../foundation/navigator/use_controller';
import { SvgPicUtils } from '../../../res/svg_pic_utils';
import { CommonAppBar } from '../../../widget/common/common_app_bar';
import { SearchInputPreferredWidget } from '../../../widget/input/search_input_preferred_widget';
import { RefreshController } from '../../../widget/refresh/refresh_controller';
import { HistoryContent } from './history_content';
import { LookUpHistorySearchController } from './look_up_history_search_controller';

/** A keyword search over the past conversations ("/findHistorySearch"). */
export function LookUpHistorySearchPage(): ReactNode {
  const controller = usePutController(() => new LookUpHistorySearchController());
  const [refreshController] = useState(() => new RefreshController());
  useEffect(() => {
    action(() => (controller.pageStateController.state = 0))();
  }, [controller]);
  return SvgPicUtils.pageWithDefaultBg(
    <div
      data-testid="look-up-history-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CommonAppBar titleText="历史搜索" />
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onClick={(event) => {
          // A tap anywhere but in the text field itself closes the keyboard.
          if (!(event.target instanceof Element) || event.target.closest('input') === null)
            controller.searchInputController.unFocus();
        }}
      >
        <SearchInputPreferredWidget
          hint="搜索我的历史记录"
          inputController={controller.searchInputController}
          onSubmit={() => controller.loadHistoryData()}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <HistoryContent
            controller={controller}
            refreshController={refreshController}
            onRefresh={() => {
              // The refresh ends at once; the reply is applied when it comes.
              controller.loadHistoryData();
              refreshController.resetFooter();
              return Promise.resolve();
            }}
          />
        </div>
      </div>
    </div>,
  );
}
