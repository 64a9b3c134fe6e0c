import type { ReactNode } from 'react';
import type {
  ChannelParamValue,
  SubscribeDetailDataChannelParam,
} from '../../../protocol/subscribe/subscribe_detail_entity';
import { ChannelParamStyle } from '../../../protocol/subscribe/subscribe_submit';
import { DialogOption } from '../../../widget/dialog/dialog_option';
import { DialogUtils } from '../../../widget/dialog/dialog_utils';
import type { InputController } from '../../../widget/input/input_controller';
import type { SubscribeDetailController } from '../subscribe_detail_controller';
import { ChoiceSection } from './choice_section';
import { checkedKeys, summaryOf } from './section_parts';
import { SubscribeCascadeView } from './subscribe_cascade_view';

const pickerTitle = '请选择';

export interface SubscribeDetailCascadeProps {
  readonly controller: SubscribeDetailController;
  /** A parameter of style 2 (single choice), 3 (multiple choice) or 4 (cascade). */
  readonly param: SubscribeDetailDataChannelParam;
}

/** The keys of the parameter's choice: the checked path of a cascade, else every checked value. */
function chosenKeys(
  controller: SubscribeDetailController,
  param: SubscribeDetailDataChannelParam,
): string[] {
  if (param.style !== ChannelParamStyle.cascade) return checkedKeys(param.optionalValueSet);
  const keys: string[] = [];
  controller.getCascadeSelectData(param.optionalValueSet, keys);
  return keys;
}

/** Checks the value with this key, and no other; whether one had it. */
function checkOnly(values: readonly ChannelParamValue[], key: string): boolean {
  for (const value of values) value.checked = value.key === key;
  return values.some((value) => value.checked);
}

/** Each value takes the tick of the option titled with its key. */
function takeChecks(values: readonly ChannelParamValue[], options: readonly DialogOption[]): void {
  for (const value of values) {
    const option = options.find((candidate) => candidate.title === value.key);
    if (option !== undefined) value.checked = option.checked;
  }
}

const dialogOptions = (values: readonly ChannelParamValue[]): DialogOption[] =>
  values.map((value) => new DialogOption({ title: value.key, checked: value.checked }));

/**
 * A choice parameter: its field shows the chosen keys and opens the picker of its style, a
 * cascade even with a single root, a single or multiple choice only with two values or more.
 */
export function SubscribeDetailCascade({
  controller,
  param,
}: SubscribeDetailCascadeProps): ReactNode {
  const values = param.optionalValueSet;
  const showKeys = (field: InputController, keys: readonly string[]): void => {
    if (keys.length > 0) field.setText(summaryOf(keys));
  };

  const openSingle = (field: InputController): void =>
    DialogUtils.showSingleOptionBottomDialog(
      (chosen) => {
        showKeys(field, checkOnly(values, chosen.title) ? [chosen.title] : []);
        controller.noteEdit();
      },
      dialogOptions(values),
      pickerTitle,
    );
  const openMultiple = (field: InputController): void =>
    DialogUtils.showMultipleOptionBottomDialog(
      () => {},
      dialogOptions(values),
      (returned) => {
        takeChecks(values, returned);
        showKeys(field, checkedKeys(values));
        controller.noteEdit();
      },
      pickerTitle,
    );
  const openCascade = (field: InputController): void =>
    DialogUtils.showCustomBottomDialog(
      <SubscribeCascadeView
        param={param}
        onSelect={(path) => {
          showKeys(field, checkedKeys(path));
          controller.noteEdit();
        }}
      />,
      { title: pickerTitle },
    );

  const isCascade = param.style === ChannelParamStyle.cascade;
  const isMultiple = param.style === ChannelParamStyle.multiple;
  return (
    <ChoiceSection
      controller={controller}
      title={param.paramName}
      necessary={param.isNecessary === 1}
      placeHolder={isMultiple ? '请选择（多选）' : '请选择（单选）'}
      keysAtMount={() => chosenKeys(controller, param)}
      opensWhileEditable={isCascade || values.length >= 2}
      open={isCascade ? openCascade : isMultiple ? openMultiple : openSingle}
      testId="subscribe-detail-cascade"
      fieldTestId="subscribe-choice-field"
    />
  );
}
