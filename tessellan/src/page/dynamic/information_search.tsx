/*
 * Draws the feed's search row and runs the flow behind its two taps. Both are reported first and
 * then go through feedLoginGate: the box pushes the search route, the filter button has the
 * controller load its channels and then opens a sheet over them. The sheet works on options built
 * from the channels; its answer is written back onto the channel objects, and the controller is
 * told to filter the feed again.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../foundation/navigator/navigator_context';
import { Adapt } from '../../res/generated/adapt';
import { ReportPoint } from '../../statistic/report_point';
import { StatEvent } from '../../statistic/stat_events';
import { ToastUtils } from '../../utils/toast_utils';
import { Pressable } from '../../widget/common/pressable';
import { DialogOption } from '../../widget/dialog/dialog_option';
import { DialogUtils } from '../../widget/dialog/dialog_utils';
import { SearchFilterButton } from '../../widget/input/search_filter_button';
import { SearchLayout } from '../../widget/input/search_layout';
import { MySubscribePageController } from '../subscribe/my_subscribe_page_controller';
import { feedLoginGate } from './feed_login_gate';
import type { InformationDynamicsController } from './information_dynamics_controller';

/** The in-feed search page. */
export const searchChannelPath = '/searchChannelPage';

/** The filter sheet over the controller's channels; its choice filters the feed. */
function showFilterDialog(controller: InformationDynamicsController): void {
  // The options are new objects, so the channels keep their marks until the sheet answers. A
  // missing id becomes '' here and in the lookup below, which have to agree for an answer to find
  // its channel.
  const options = controller.filterChannels.map(
    (channel) =>
      new DialogOption({
        key: channel.subscribeId ?? '',
        title: channel.name ?? '',
        checked: channel.checked,
        desc: MySubscribePageController.buildParams(channel.param ?? undefined),
      }),
  );
  DialogUtils.showMultipleOptionBottomDialog(
    () => undefined,
    options,
    (chosen) => {
      for (const option of chosen) {
        // The lookup stops at the first channel with the key, so ids have to be unique for each
        // option to reach its own channel. An option without a match is skipped.
        const channel = controller.filterChannels.find((c) => (c.subscribeId ?? '') === option.key);
        if (channel !== undefined) channel.checked = option.checked;
      }
      // Has to come after the loop: the call takes no argument, so the choice reaches it through
      // the channels' checked marks.
      controller.filterDynamicData();
    },
    '筛选频道',
    { hasAllSelect: true },
  );
}

function openFilter(controller: InformationDynamicsController): void {
  // The channels are read inside the callback, once the load has reported success. After a failure
  // this function shows nothing, and an empty list gives a toast instead of an empty sheet.
  controller.loadFilterChannel((success) => {
    if (!success) return;
    if (controller.filterChannels.length === 0) ToastUtils.toast('暂无筛选内容');
    else showFilterDialog(controller);
  });
}

/** The feed's search row: a search box that opens the in-feed search, and the channel filter. */
export function InformationSearch({
  controller,
}: {
  controller: InformationDynamicsController;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <div
      data-testid="information-search"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${Adapt.r8}px ${Adapt.r8}px ${Adapt.r8}px ${Adapt.r16}px`,
        flexShrink: 0,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
        <SearchLayout placeHolder="频道名或动态标题" canInput={false} />
        {/* The box only leads to the search page: the whole of it takes the tap. */}
        <Pressable
          testId="information-search-box"
          label="搜索频道或动态"
          onTap={() => {
            // Reported outside the gate, so the tap counts whether or not the gate goes on to open
            // the page.
            ReportPoint.subscribeClickStatistic(StatEvent.feedChannelSearchEntry);
            feedLoginGate(() => void navigator.pushNamed(searchChannelPath));
          }}
          style={{ position: 'absolute', inset: 0, borderRadius: 18 }}
        >
          {null}
        </Pressable>
      </div>
      <SearchFilterButton
        testId="information-filter"
        label="筛选频道"
        onTap={() => {
          ReportPoint.subscribeClickStatistic(StatEvent.feedChannelFilter);
          feedLoginGate(() => openFilter(controller));
        }}
      />
    </div>
  );
}
