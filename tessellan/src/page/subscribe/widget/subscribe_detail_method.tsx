import type { ReactNode } from 'react';
import type { SubscribeDetailDataPushMethodList } from '../../../protocol/subscribe/subscribe_detail_entity';
import { DialogUtils } from '../../../widget/dialog/dialog_utils';
import { PushWayOption, PushWayType } from '../../../widget/dialog/push_way_option';
import type { InputController } from '../../../widget/input/input_controller';
import type { SubscribeDetailController } from '../subscribe_detail_controller';
import { ChoiceSection } from './choice_section';
import { checkedKeys, summaryOf } from './section_parts';

/**
 * Writes the confirmed ways into the methods: each takes the tick of its option, and a ticked
 * e-mail way its address. Gives the keys of the ticked methods.
 */
function takePushWays(
  methods: readonly SubscribeDetailDataPushMethodList[],
  options: readonly PushWayOption[],
): string[] {
  const chosen: string[] = [];
  for (const method of methods) {
    const key = method.key ?? '';
    for (const option of options) {
      if (option.title !== key) continue;
      method.checked = option.checked;
      if (!option.checked) continue;
      const email = option.email ?? '';
      if (method.style === PushWayType.email && email !== '') method.filledValue = [email];
      chosen.push(key);
    }
  }
  return chosen;
}

export interface SubscribeDetailMethodProps {
  readonly controller: SubscribeDetailController;
  readonly methods: readonly SubscribeDetailDataPushMethodList[];
}

/**
 * How digests are delivered, chosen in the push-way sheet. Whether a read-only section without a
 * choice shows follows `canEdit` as it changes, so the edit icon brings a required section back.
 */
export function SubscribeDetailMethod({
  controller,
  methods,
}: SubscribeDetailMethodProps): ReactNode {
  if (methods.length === 0) return null;

  const confirm = (options: readonly PushWayOption[], field: InputController): void => {
    const chosen = takePushWays(methods, options);
    if (chosen.length > 0) field.setText(summaryOf(chosen));
    controller.noteEdit();
  };
  const open = (field: InputController): void => {
    const options = methods.map(
      (method) =>
        new PushWayOption({
          title: method.key ?? '',
          checked: method.checked,
          type: method.style,
          email: method.filledValue[0],
        }),
    );
    DialogUtils.showPushWayDialog(
      () => {},
      options,
      (confirmed) => confirm(confirmed, field),
    );
  };
  return (
    <ChoiceSection
      controller={controller}
      title="推送方式"
      necessary
      placeHolder="请选择推送方式"
      keysAtMount={() => checkedKeys(methods)}
      opensWhileEditable={methods.length >= 2}
      open={open}
      testId="subscribe-detail-method"
      fieldTestId="subscribe-method-field"
    />
  );
}
