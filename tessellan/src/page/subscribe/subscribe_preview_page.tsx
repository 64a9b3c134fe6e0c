import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { usePutRouteController } from '../../foundation/navigator/use_controller';
import { Log } from '../../logger/log';
import { isShownSample } from '../../protocol/square/subscribe_square_entities';
import { Adapt } from '../../res/generated/adapt';
import { LoadStateWidget } from '../../widget/load_state/load_state_widget';
import { MarkdownDetailWidget } from '../../widget/markdown/markdown_detail_widget';
import { MarkdownTitleWidget } from '../../widget/markdown/markdown_title_widget';
import { SubscribePreviewController } from './subscribe_preview_controller';

/** The preview may take the screen's height but this much. */
const spaceAbove = 180;

export interface SubscribePreviewPageProps {
  /** Opens the address of a link or cited source tapped in the sample. */
  readonly onOpenUrl: (url: string) => void;
  readonly channelId: string;
}

/**
 * A channel's sample digest, as the subscription will deliver it: its title block and its
 * Markdown with citations; the load state stands in while there is none to show.
 */
export const SubscribePreviewPage = observer(function SubscribePreviewPage({
  onOpenUrl,
  channelId,
}: SubscribePreviewPageProps): ReactNode {
  const controller = usePutRouteController(() => new SubscribePreviewController());

  useEffect(() => {
    controller
      .loadData(channelId)
      .catch((error: unknown) => Log.e(`SubscribePreviewPage::loadData | ${String(error)}`));
    // The channel of the first build is the one previewed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const sample = controller.sample;
  const content = sample.content;
  const shown = !controller.showState && content !== null && isShownSample(sample);
  return (
    <div
      data-testid="subscribe-preview"
      data-load-state={controller.loadState}
      style={{
        width: '100%',
        maxHeight: Adapt.screenHeight - spaceAbove,
        minHeight: 0,
        flexShrink: 1,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        touchAction: 'pan-y',
      }}
    >
      {shown ? (
        <>
          <MarkdownTitleWidget title={sample.title ?? ''} time={sample.pushTime} />
          <MarkdownDetailWidget onOpenUrl={onOpenUrl} content={content} />
        </>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${Adapt.r24}px 0` }}>
          <LoadStateWidget controller={controller.pageStateController} />
        </div>
      )}
    </div>
  );
});
