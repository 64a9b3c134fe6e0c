/*
 * Binds a text field to one keyword parameter of the detail. The field is filled once from the
 * stored value, and from then on a MobX reaction carries each change of its text back into
 * `param.filledValue` and tells the controller when the form's state is affected. The parameter
 * thus stays current while the user types, without a confirm step.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import type { SubscribeDetailDataChannelParam } from '../../../protocol/subscribe/subscribe_detail_entity';
import { Adapt } from '../../../res/generated/adapt';
import { TextStyles } from '../../../res/generated/text_styles';
import { GuideSubscribeDetailWidget } from '../../../widget/guide/guide_subscribe_detail_widget';
import { InputController } from '../../../widget/input/input_controller';
import { InputLayout } from '../../../widget/input/input_layout';
import type { GlobalKey } from '../../../widget/showcase/global_key';
import type { SubscribeDetailController } from '../subscribe_detail_controller';
import { SectionGap, SectionTitle, sectionLook } from './section_parts';

export interface SubscribeDetailKeywordProps {
  readonly controller: SubscribeDetailController;
  readonly param: SubscribeDetailDataChannelParam;
  readonly guideKey: GlobalKey;
}

/** A field that starts with the parameter's stored text, when that is text. */
function fieldOf(param: SubscribeDetailDataChannelParam): InputController {
  const field = new InputController();
  // Read as unknown because the stored list may be empty or hold something other than text: `[42]`
  // leaves the field blank.
  const stored: unknown = param.filledValue[0];
  if (typeof stored === 'string') field.setText(stored);
  return field;
}

/**
 * A free keyword: the trimmed text is the parameter's value (none when blank), and only a change
 * between blank and not blank counts as an edit of the form.
 */
export const SubscribeDetailKeyword = observer(function SubscribeDetailKeyword({
  controller,
  param,
  guideKey,
}: SubscribeDetailKeywordProps): ReactNode {
  // Made once per mount, so later renders keep what the user typed.
  const [field] = useState(() => fieldOf(param));

  useEffect(() => {
    // Remembers whether the field was blank after the last change. From blank, "a" counts as an
    // edit, "ab" does not, and clearing the field counts again.
    let wasEmpty = field.isEmpty;
    // A reaction does not run for the starting text, so mounting neither rewrites the stored value
    // nor counts an edit. Its disposer is returned as the effect's cleanup, which ends the
    // watching on unmount.
    return reaction(
      () => field.text,
      (text) => {
        param.filledValue = text === '' ? [] : [text];
        // The value is stored before this exit, so it follows every change of the text even when
        // no edit is counted.
        if (field.isEmpty === wasEmpty) return;
        wasEmpty = field.isEmpty;
        controller.noteEdit();
      },
    );
  }, [field, param, controller]);

  const canEdit = controller.canEdit;
  // Read-only, a blank keyword leaves out the whole section, title included. The exit stands after
  // the hooks, which must run in the same order on each render.
  if (!canEdit && field.isEmpty) return null;
  const look = sectionLook(canEdit);
  const body = (
    <div>
      <SectionTitle title={param.paramName} necessary={param.isNecessary === 1} />
      {param.description === '' ? null : (
        <div style={{ ...TextStyles.s1_60.css, marginBottom: Adapt.r8 }}>{param.description}</div>
      )}
      <InputLayout
        placeHolder={param.placeHolder}
        controller={field}
        hintStyle={TextStyles.c3_60}
        maxLines={3}
        canInput={canEdit}
        fillColor={look.fill}
        unFocusBorderColor={look.border}
        testId="subscribe-keyword-input"
      />
    </div>
  );
  return (
    <div data-testid="subscribe-detail-keyword">
      <SectionGap />
      <GuideSubscribeDetailWidget guideKey={guideKey} content={body} guideText="填写更精细的内容" />
    </div>
  );
});
