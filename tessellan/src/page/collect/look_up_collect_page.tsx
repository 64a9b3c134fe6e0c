import { action } from 'mobx';
import { useEffect, useState, type ReactNode } from 'react';
import { usePutController } from '../../foundation/navigator/use_controller';
import { SvgPicUtils } from '../../res/svg_pic_utils';
import { CommonAppBar } from '../../widget/common/common_app_bar';
import { InputController } from '../../widget/input/input_controller';
import { SearchInputPreferredWidget } from '../../widget/input/search_input_preferred_widget';
import { RefreshController } from '../../widget/refresh/refresh_controller';
import { CollectContent } from './collect_list';
import { LookUpCollectController } from './look_up_collect_controller';

/** "搜索收藏" ("/lookUpCollectPage"): the favourites whose title holds a keyword. */
export function LookUpCollectPage(): ReactNode {
  const controller = usePutController(() => new LookUpCollectController(new InputController()));
  const [refreshController] = useState(() => new RefreshController());
  useEffect(() => {
    // The page opens on an empty list, without a load-state view.
    action(() => (controller.pageStateController.state = 0))();
  }, [controller]);
  return SvgPicUtils.pageWithDefaultBg(
    <div
      data-testid="look-up-collect-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CommonAppBar titleText="搜索收藏" />
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onClick={(event) => {
          // A tap anywhere but in the text field itself closes the keyboard.
          if (!(event.target instanceof Element) || event.target.closest('input') === null)
            controller.inputController.unFocus();
        }}
      >
        <SearchInputPreferredWidget
          hint="搜索已收藏内容"
          inputController={controller.inputController}
          onSubmit={() => void controller.loadCollectData()}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <CollectContent
            controller={controller}
            refreshController={refreshController}
            onRefresh={() => {
              // The refresh ends at once; the reply is applied when it comes.
              void controller.loadCollectData();
              refreshController.resetFooter();
              return Promise.resolve();
            }}
          />
        </div>
      </div>
    </div>,
  );
}
