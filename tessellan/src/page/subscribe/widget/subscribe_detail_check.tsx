/*
 * Draws a titled card with the parameter's description and a check picture, and turns a tap on the
 * card into a flip of the parameter. The tick lives in `param.checked` and not in component state,
 * so the detail data holds the choice and a remount finds it again. While editable, a tap flips
 * the tick, reports the edit to the controller and asks for a redraw; read-only, it only drops the
 * focus.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { SubscribeDetailDataChannelParam } from '../../../protocol/subscribe/subscribe_detail_entity';
import { Adapt } from '../../../res/generated/adapt';
import { TextStyles } from '../../../res/generated/text_styles';
import { AssetImage } from '../../../widget/asset_image';
import { SingleLineText } from '../../../widget/common/single_line_text';
import { useRedraw } from '../../../widget/dialog/use_redraw';
import type { SubscribeDetailController } from '../subscribe_detail_controller';
import {
  SectionCard,
  SectionGap,
  SectionTitle,
  sectionLook,
  usePageUnFocus,
} from './section_parts';

/** The check box's picture by its state, in the editable and the read-only look. */
const checkImages = {
  editable: {
    checked: 'assets/images/option_checked.png',
    unchecked: 'assets/images/option_unchecked.png',
  },
  readOnly: {
    checked: 'assets/images/unselected.png',
    unchecked: 'assets/images/unselected_unselect.png',
  },
} as const;

export interface SubscribeDetailCheckProps {
  readonly controller: SubscribeDetailController;
  readonly param: SubscribeDetailDataChannelParam;
}

/** One check box, always shown; its look follows whether the sections take edits. */
export const SubscribeDetailCheck = observer(function SubscribeDetailCheck({
  controller,
  param,
}: SubscribeDetailCheckProps): ReactNode {
  const redraw = useRedraw();
  const { ref, unFocus } = usePageUnFocus(controller);
  const canEdit = controller.canEdit;
  // The mode picks the pair of pictures and the tick picks within it, so each of the four
  // combinations has its own picture.
  const images = canEdit ? checkImages.editable : checkImages.readOnly;

  // Asks the controller again at tap time instead of relying on the value of the last render. The
  // redraw is requested because the tick is written into the parameter, outside React state.
  const tap = (): void => {
    if (controller.canEdit) {
      param.checked = !param.checked;
      controller.noteEdit();
      redraw();
    }
    // Outside the condition, so a tap on a read-only card drops the focus too.
    unFocus();
  };
  return (
    <div ref={ref} data-testid="subscribe-detail-check">
      <SectionGap />
      <SectionTitle title={param.paramName} necessary={param.isNecessary === 1} />
      <SectionCard testId="subscribe-check-card" look={sectionLook(canEdit)} onTap={tap}>
        <div style={{ display: 'flex', alignItems: 'center', gap: Adapt.r8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SingleLineText text={param.description} style={TextStyles.c3} />
          </div>
          <AssetImage
            asset={param.checked ? images.checked : images.unchecked}
            width={Adapt.w18}
            height={Adapt.w18}
          />
        </div>
      </SectionCard>
    </div>
  );
});
