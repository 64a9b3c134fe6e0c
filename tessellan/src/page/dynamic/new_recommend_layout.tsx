/*
 * Builds the feed rows of the recommended digests and the handler that opens one of them in the
 * swipe pager. Both read the controller's recommended list, so the pager swipes through the same
 * digests the section shows, and reads are marked back through the controller.
 */
import type { AppNavigator } from '../../foundation/navigator/app_navigator';
import { Log } from '../../logger/log';
import type { MessageDynamic } from '../../protocol/dynamic/dynamic_entities';
import { ReportPoint } from '../../statistic/report_point';
import { digestRows, sectionTitleRow, type FeedRow, type OpenDigest } from './feed_row';
import { InformationDetailParams, recommendLayoutSource } from './information_detail_params';
import { pushInformationDetailSwipePage } from './information_detail_swipe_route';
import type { InformationDynamicsController } from './information_dynamics_controller';

const recommendPageSize = 10;

/** Opens a recommended digest in the swipe pager, over the recommended ones. */
function openDigest(
  controller: InformationDynamicsController,
  navigator: AppNavigator,
  digest: MessageDynamic,
): void {
  const params = new InformationDetailParams({
    dynamicCards: controller.recommendDynamics,
    subscribeMessageId: digest.subscribeMessageId,
    name: digest.subscribeName,
    // Reads made in the pager come back by id to the recommended digests' own marking method, not
    // to the one the subscription section uses.
    readCallback: (id) => controller.markRecommendRead(id),
    pageSize: recommendPageSize,
    totalToday: -1,
    totalBefore: -1,
    totalAll: -1,
  });
  Log.d(`NewRecommendLayout::openDigest | ${params.toString()}`);
  // The push is not awaited: the click below is reported without waiting for the pager, and a
  // rejected push ends in the log.
  pushInformationDetailSwipePage(navigator, params, recommendLayoutSource).catch((error: unknown) =>
    Log.e(`NewRecommendLayout::openDigest | ${String(error)}`),
  );
  ReportPoint.subscribeInformationClick(2, digest.subscribeName, digest.channelId);
}

/** The section of recommended digests ("今日优选"), titled only while it has some. */
export const NewRecommendLayout = {
  opener(controller: InformationDynamicsController, navigator: AppNavigator): OpenDigest {
    return (digest) => openDigest(controller, navigator, digest);
  },

  rows(controller: InformationDynamicsController, onOpen: OpenDigest): FeedRow[] {
    const digests = controller.recommendDynamics;
    // Without digests the title row is left out as well, so the section takes no space.
    if (digests.length === 0) return [];
    return [
      sectionTitleRow('recommend-title', '今日优选'),
      ...digestRows('recommend', digests, controller, onOpen),
    ];
  },
};
