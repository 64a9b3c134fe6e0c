import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { h } from '../../utils/scrren_adapt/size_extension';
import { CustomShowcase } from '../showcase/custom_showcase';
import type { GlobalKey } from '../showcase/global_key';
import { BorderRadius, EdgeInsets } from '../showcase/guide_geometry';
import { useShowCaseContext } from '../showcase/show_case_context';
import { ShowCaseWidget } from '../showcase/show_case_widget';
import { GuideButton } from './guide_button';
import { guideDescriptionStyle } from './guide_style';

/** "下一步" while another step follows this one in the sequence, else "我知道了". */
function buttonText(keys: readonly GlobalKey[] | undefined, guideKey: GlobalKey): string {
  if (keys === undefined || keys.length <= 1 || keys[keys.length - 1] === guideKey) {
    return '我知道了';
  }
  return '下一步';
}

/**
 * The guide step on a section of the subscription detail page: says what to fill in there and
 * leads on to the next section. Without a guide host above it, it shows the section alone.
 */
export const GuideSubscribeDetailWidget = observer(function GuideSubscribeDetailWidget({
  guideKey,
  content,
  guideText,
}: {
  guideKey: GlobalKey;
  content: ReactNode;
  guideText: string;
}): ReactNode {
  const context = useShowCaseContext();
  if (context.host === undefined) return content;
  const text = buttonText(ShowCaseWidget.getGlobalKeys(context), guideKey);
  return (
    <CustomShowcase
      stepKey={guideKey}
      description={guideText}
      descTextStyle={guideDescriptionStyle()}
      targetPadding={EdgeInsets.all(h(8))}
      targetBorderRadius={BorderRadius.circular(Adapt.r20)}
      contentAlignment="start"
      tooltipLeft={h(32)}
      arrowLeft={h(8)}
      guideButtonBuilder={(position) => (
        <GuideButton text={text} place={{ top: position.getTop() - h(48), right: h(16) }} />
      )}
    >
      {content}
    </CustomShowcase>
  );
});
