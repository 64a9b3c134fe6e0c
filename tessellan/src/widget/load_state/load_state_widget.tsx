import type { ReactNode } from 'react';
import { Log } from '../../logger/log';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { AssetImage } from '../asset_image';
import { StaggeredDotsWave } from '../common/loading_animations';
import type { LoadStateController } from './load_state_controller';

/**
 * Stands in for a page's list while it loads, fails or is empty. It reads its controller at
 * each render and does not watch it: the page renders it again when the state changes.
 */
export function LoadStateWidget({ controller }: { controller: LoadStateController }): ReactNode {
  const context = controller.stateContext();
  Log.d(`LoadStateWidget::build | state ${controller.state}`);
  if (controller.state === 1) {
    return <StaggeredDotsWave size={26} color={ThemeColors.main} />;
  }
  if (context === undefined) return <div data-testid="load-state-empty" />;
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
      {context.image !== undefined && <AssetImage asset={context.image} width={165} height={140} />}
      {context.message !== '' && (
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
    </div>
  );
}
