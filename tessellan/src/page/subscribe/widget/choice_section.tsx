import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { TextStyles } from '../../../res/generated/text_styles';
import { Pressable } from '../../../widget/common/pressable';
import { InputController } from '../../../widget/input/input_controller';
import { InputLayout } from '../../../widget/input/input_layout';
import type { SubscribeDetailController } from '../subscribe_detail_controller';
import { RightChevron } from './right_chevron';
import { SectionGap, SectionTitle, sectionLook, summaryOf, usePageUnFocus } from './section_parts';

/**
 * A field that shows a section's choice and takes no typing: openable, it has the editable look
 * and a chevron; otherwise the read-only look. The whole box takes the tap.
 */
function ChoiceField({
  controller,
  placeHolder,
  openable,
  onTap,
  testId,
}: {
  controller: InputController;
  placeHolder: string;
  openable: boolean;
  onTap: () => void;
  testId: string;
}): ReactNode {
  const look = sectionLook(openable);
  return (
    <Pressable testId={testId} onTap={onTap} style={{ borderRadius: 12 }}>
      {/* The box only shows the text: taps go to the field as a whole. */}
      <div data-openable={openable} style={{ pointerEvents: 'none' }}>
        <InputLayout
          placeHolder={placeHolder}
          controller={controller}
          canInput={false}
          fillColor={look.fill}
          focusBorderColor={look.border}
          unFocusBorderColor={look.border}
          hintStyle={TextStyles.c3_60}
          suffixIcon={openable ? <RightChevron /> : undefined}
          testId={`${testId}-box`}
        />
      </div>
    </Pressable>
  );
}

export interface ChoiceSectionProps {
  readonly controller: SubscribeDetailController;
  readonly title: string;
  readonly necessary: boolean;
  readonly placeHolder: string;
  /** The keys of the choice; read once, when the section mounts. */
  readonly keysAtMount: () => readonly string[];
  /** Whether the field opens its picker while the sections take edits. */
  readonly opensWhileEditable: boolean;
  /** Opens the picker; its choice goes into the detail, and its keys into the field. */
  readonly open: (field: InputController) => void;
  readonly testId: string;
  readonly fieldTestId: string;
}

/**
 * A section whose value is chosen in a picker: a title and a field with the chosen keys. While
 * the sections take no edits, a section that had no choice when it mounted is left out.
 */
export const ChoiceSection = observer(function ChoiceSection({
  controller,
  title,
  necessary,
  placeHolder,
  keysAtMount,
  opensWhileEditable,
  open,
  testId,
  fieldTestId,
}: ChoiceSectionProps): ReactNode {
  const [{ field, mountSummary }] = useState(() => {
    const made = new InputController();
    const summary = summaryOf(keysAtMount());
    made.setText(summary);
    return { field: made, mountSummary: summary };
  });
  const { ref, unFocus } = usePageUnFocus(controller);
  const canEdit = controller.canEdit;
  if (!canEdit && mountSummary === '') return null;

  const tap = (): void => {
    unFocus();
    if (controller.canEdit && opensWhileEditable) open(field);
  };
  return (
    <div ref={ref} data-testid={testId}>
      <SectionGap />
      <SectionTitle title={title} necessary={necessary} />
      <ChoiceField
        controller={field}
        placeHolder={placeHolder}
        openable={canEdit && opensWhileEditable}
        onTap={tap}
        testId={fieldTestId}
      />
    </div>
  );
});
