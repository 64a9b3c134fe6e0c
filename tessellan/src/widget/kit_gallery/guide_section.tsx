import type { CSSProperties, ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { CommonButton, CommonButtonStyle } from '../common/common_button';
import { GuideOperationWidget } from '../guide/guide_operation_widget';
import { GuideSubscribeDetailWidget } from '../guide/guide_subscribe_detail_widget';
import { GlobalKey } from '../showcase/global_key';
import type { ShowCaseContext } from '../showcase/show_case_context';
import { ShowCaseWidget } from '../showcase/show_case_widget';
import { GallerySection } from './gallery_section';

/** The two targets of the gallery's guide: a detail section near the top, an answer's row at the end. */
export interface GalleryGuideKeys {
  readonly keyword: GlobalKey;
  readonly operation: GlobalKey;
}

export const makeGalleryGuideKeys = (): GalleryGuideKeys => ({
  keyword: new GlobalKey('keyword'),
  operation: new GlobalKey('operation'),
});

// Sizes are read at render time: they are valid only once the screen adaptation runs.
const card = (): CSSProperties => ({
  background: ThemeColors.bgNormal.css,
  borderRadius: Adapt.r12,
  padding: Adapt.r16,
});

const chip = (): CSSProperties => ({
  ...TextStyles.s1_100.css,
  padding: `${Adapt.r4}px ${Adapt.r12}px`,
  borderRadius: Adapt.r99,
  background: ThemeColors.main10.css,
});

/** Starts the two-step guide and holds its first target, a subscription detail section. */
export function GuideSection({
  context,
  keys,
}: {
  context: ShowCaseContext;
  keys: GalleryGuideKeys;
}): ReactNode {
  return (
    <GallerySection title="guide">
      <div data-testid="start-guide">
        <CommonButton
          text="开始两步引导"
          style={CommonButtonStyle.confirmStyle}
          radius={Adapt.r99}
          onTap={() => ShowCaseWidget.of(context).startShowCase([keys.keyword, keys.operation])}
        />
      </div>
      <GuideSubscribeDetailWidget
        guideKey={keys.keyword}
        guideText="填写更精细的内容"
        content={
          <div data-testid="guide-keyword-section" style={card()}>
            <div style={TextStyles.t4.css}>关键词</div>
            <div style={{ display: 'flex', gap: Adapt.w8, marginTop: Adapt.h8 }}>
              <span style={chip()}>新能源</span>
              <span style={chip()}>储能</span>
            </div>
          </div>
        }
      />
    </GallerySection>
  );
}

/** The guide's second target: an answer's deep-answer and subscribe buttons, at the page's end. */
export function GuideAnswerSection({ keys }: { keys: GalleryGuideKeys }): ReactNode {
  return (
    <GallerySection title="guide answer">
      <div style={card()}>
        <div style={TextStyles.c3.css}>储能行业近期的政策变化主要集中在补贴与并网规则两方面。</div>
        <div style={{ display: 'flex', marginTop: Adapt.h12 }}>
          <GuideOperationWidget
            guideKey={keys.operation}
            content={
              <div
                data-testid="guide-operation-row"
                style={{ display: 'flex', gap: Adapt.w8, padding: Adapt.r4 }}
              >
                <span style={chip()}>深度回答</span>
                <span style={chip()}>订阅</span>
              </div>
            }
          />
        </div>
      </div>
    </GallerySection>
  );
}
