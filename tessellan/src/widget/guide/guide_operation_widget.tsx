/*
 * Wraps an answer's operation row in a showcase step with a fixed two-line text and a "我知道了"
 * button. The step is identified by `guideKey`, the key a caller passes to the host's
 * `startShowCase` to bring it up.
 */
import type { ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { r } from '../../utils/scrren_adapt/size_extension';
import { CustomShowcase } from '../showcase/custom_showcase';
import type { GlobalKey } from '../showcase/global_key';
import { BorderRadius, EdgeInsets } from '../showcase/guide_geometry';
import { useShowCaseContext } from '../showcase/show_case_context';
import { GuideButton } from './guide_button';
import { guideDescriptionStyle } from './guide_style';

/**
 * The line break separates the two hints, and the guide test compares this text character for
 * character.
 */
const description = '1.点击深度回答，获取更详细解答\n2.点击订阅，定时获取高价值动态';

/**
 * The guide step on an answer's operation row: explains the deep-answer and subscribe
 * buttons. Without a guide host above it, it shows the row alone.
 */
export function GuideOperationWidget({
  content,
  guideKey,
}: {
  content: ReactNode;
  guideKey: GlobalKey;
}): ReactNode {
  // Returning `content` itself adds no wrapper element, so the row's markup is the same as without
  // a guide.
  if (useShowCaseContext().host === undefined) return content;
  return (
    <CustomShowcase
      stepKey={guideKey}
      description={description}
      descTextStyle={guideDescriptionStyle()}
      targetPadding={EdgeInsets.zero}
      targetBorderRadius={BorderRadius.circular(Adapt.r20)}
      contentAlignment="center"
      guideButtonBuilder={() => (
        <GuideButton
          text="我知道了"
          place={{ left: '50%', bottom: r(56), transform: 'translateX(-50%)' }}
        />
      )}
    >
      {content}
    </CustomShowcase>
  );
}
