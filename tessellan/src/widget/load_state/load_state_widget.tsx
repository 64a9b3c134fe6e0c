import type { ReactNode } from 'react';
import { Log } from '../../logger/log';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { AssetImage } from '../asset_image';
import { StaggeredDotsWave } from '../common/loading_animations';
import type { LoadStateController } from './load_state_controller';

const pictureWidth = 165;
const pictureHeight = 140;

/**
 * Stands in for a page's list while it loads, fails or is empty. It reads its controller at
 * each render and does not watch it: the page renders it again when the state changes.
 */
export function LoadStateWidget({ controller }: { controller: LoadStateController }): ReactNode {
  const context = controller.stateContext();
  Log.d(`LoadStateWidget::build | state ${controller.state}`);
  const loading = controller.state === 1;
  if (!loading && context === undefined) return <div data-testid="load-state-empty" />;
  // Every state takes the same column, the loading dots where the picture goes, so the view
  // does not jump when a load ends.
  return (
    <div
      data-testid="load-state"
      style={{
        height: 250,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {loading ? (
        <div
          style={{
            width: pictureWidth,
            height: pictureHeight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <StaggeredDotsWave size={26} color={ThemeColors.main} />
        </div>
      ) : (
        <>
          {context?.image !== undefined && (
            <AssetImage asset={context.image} width={pictureWidth} height={pictureHeight} />
          )}
          {context !== undefined && context.message !== '' && (
            <div
              data-testid="load-state-message"
              style={{
                ...TextStyles.s1.css,
                marginTop: 12,
                maxWidth: '100%',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {context.message}
            </div>
          )}
        </>
      )}
    </div>
  );
}
