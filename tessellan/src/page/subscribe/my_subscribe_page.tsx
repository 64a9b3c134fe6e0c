/*
 * Renders the user's subscriptions under an app bar and a hint line, inside a pull-to-refresh
 * area. The page component takes its controller from the registry and shares it between the list
 * hook, which supplies the refresh controller and the load-more callback, and the body. The body
 * observes the controller's page state and shows either the load-state view or the cards, so a
 * state change renders the body without the bar around it.
 */
import { observer } from 'mobx-react-lite';
import { memo, useState, type ReactNode } from 'react';
import { ControllerRegistry } from '../../foundation/navigator/controller_registry';
import { TextStyles } from '../../res/generated/text_styles';
import { SvgPicUtils } from '../../res/svg_pic_utils';
import { CommonAppBar } from '../../widget/common/common_app_bar';
import { LoadStateWidget } from '../../widget/load_state/load_state_widget';
import { CustomPullRefresh } from '../../widget/refresh/custom_pull_refresh';
import { MySubscribePageController } from './my_subscribe_page_controller';
import { ChannelCard } from './widget/channel_card';
import type { ChannelCardOperation } from './widget/channel_card_operation';
import { useSubscribeList } from './widget/use_subscribe_list';

/** A card is rendered again only for another subscription, so a new page renders only its cards. */
const MemoChannelCard = memo(ChannelCard);

const MySubscribeBody = observer(function MySubscribeBody({
  controller,
}: {
  controller: MySubscribePageController;
}): ReactNode {
  // Cards appear in state 0 only; in another state the load-state view takes the place of the
  // whole list, even if items are loaded.
  if (controller.pageState !== 0) {
    return (
      <div
        data-testid="my-subscribe-load-state"
        data-state={controller.pageState}
        style={{ display: 'flex', justifyContent: 'center', paddingTop: 200 }}
      >
        <LoadStateWidget controller={controller.pageStateController} />
      </div>
    );
  }
  // The controller itself is the card operation, so its reference stays equal between renders and
  // the memoised cards can skip them.
  const operation: ChannelCardOperation = controller;
  return (
    <div data-testid="my-subscribe-list" style={{ padding: '0 16px 16px' }}>
      {controller.subscribeItemList.map((item, index) => (
        <MemoChannelCard
          key={item.subscribeId ?? `index-${index}`}
          item={item}
          operation={operation}
        />
      ))}
    </div>
  );
});

/** "我的订阅": the user's subscriptions page by page; a card swiped left offers "编辑" and "删除". */
export function MySubscribePage(): ReactNode {
  // The lazy initialiser looks the controller up once per mount, and later renders keep that
  // instance.
  const [controller] = useState(() => ControllerRegistry.instance.find(MySubscribePageController));
  const { refreshController, onLoad } = useSubscribeList(controller);
  return SvgPicUtils.pageWithDefaultBg(
    <div
      data-testid="my-subscribe-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CommonAppBar titleText="我的订阅" />
      <div style={{ ...TextStyles.s1.css, padding: '4px 16px 0' }}>
        左滑频道可编辑或删除订阅频道
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomPullRefresh
          controller={refreshController}
          onRefresh={() => controller.reload()}
          onLoad={onLoad}
          child={<MySubscribeBody controller={controller} />}
          testId="my-subscribe-refresh"
        />
      </div>
    </div>,
  );
}
