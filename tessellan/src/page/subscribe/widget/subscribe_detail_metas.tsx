/*
 * Lists the detail's content modules as cards with a name and a description that can be expanded.
 * The ticks are kept in the module objects themselves, which the controller's detail shares, so a
 * tap changes the data directly, reports the edit and then asks for a redraw. Whether the
 * controller allows edits decides which modules appear, how the cards look and whether a tap
 * changes anything. The list is wrapped as the target of a guide step.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { SubscribeDetailDataModuleMetas } from '../../../protocol/subscribe/subscribe_detail_entity';
import { Adapt } from '../../../res/generated/adapt';
import { TextStyles } from '../../../res/generated/text_styles';
import { SingleLineText } from '../../../widget/common/single_line_text';
import { CheckImage } from '../../../widget/dialog/check_mark';
import { useRedraw } from '../../../widget/dialog/use_redraw';
import { GuideSubscribeDetailWidget } from '../../../widget/guide/guide_subscribe_detail_widget';
import type { GlobalKey } from '../../../widget/showcase/global_key';
import { TextLimitDisplay } from '../../../widget/text_limit/text_limit_display';
import type { SubscribeDetailController } from '../subscribe_detail_controller';
import {
  SectionCard,
  SectionGap,
  SectionTitle,
  sectionLook,
  usePageUnFocus,
} from './section_parts';

export interface SubscribeDetailMetasProps {
  readonly controller: SubscribeDetailController;
  readonly modules: readonly SubscribeDetailDataModuleMetas[];
  readonly guideKey: GlobalKey;
}

/**
 * The content modules, each a card the user ticks. Read-only, only the ticked ones show,
 * without tick images, and with none ticked the section is left out.
 */
export const SubscribeDetailMetas = observer(function SubscribeDetailMetas({
  controller,
  modules,
  guideKey,
}: SubscribeDetailMetasProps): ReactNode {
  // The hooks come before the early exits below, since React needs the same hooks in the same
  // order on each render, also when the section goes from hidden to shown.
  const redraw = useRedraw();
  const { ref, unFocus } = usePageUnFocus(controller);
  const canEdit = controller.canEdit;
  if (modules.length === 0) return null;
  // Keeps a read-only section from showing a title with no cards under it.
  if (!canEdit && !modules.some((module) => module.checked)) return null;

  // The focus is dropped first, so this also happens on a read-only card, where the tap then ends.
  // The flip comes before the report, so the controller is told once the tick has its new value.
  const tap = (module: SubscribeDetailDataModuleMetas): void => {
    unFocus();
    if (!controller.canEdit) return;
    module.checked = !module.checked;
    controller.noteEdit();
    redraw();
  };
  // A module that is not shown maps to null instead of being filtered out first, so the index used
  // as key stays the module's place in the full list. With the second of three ticked, its key is
  // 1 in both modes.
  const body = (
    <div>
      <SectionTitle title="内容模块" necessary />
      <div style={{ display: 'flex', flexDirection: 'column', gap: Adapt.r12 }}>
        {modules.map((module, index) =>
          canEdit || module.checked ? (
            <SectionCard
              key={index}
              testId="subscribe-meta-row"
              look={sectionLook(canEdit)}
              onTap={() => tap(module)}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: Adapt.r8 }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <SingleLineText text={module.moduleMetaName} style={TextStyles.c2} />
                </div>
                {canEdit ? <CheckImage checked={module.checked} /> : null}
              </div>
              <TextLimitDisplay
                text={module.description}
                collapsedLines={2}
                expandedLines={90}
                style={TextStyles.s1}
                expandText="展开"
                collapseText="收起"
              />
            </SectionCard>
          ) : null,
        )}
      </div>
    </div>
  );
  // The ref sits on the outermost element, so the focus handling is tied to the whole section and
  // not to a single card.
  return (
    <div ref={ref} data-testid="subscribe-detail-metas">
      <SectionGap />
      <GuideSubscribeDetailWidget
        guideKey={guideKey}
        content={body}
        guideText="勾选感兴趣的内容模块"
      />
    </div>
  );
});
