import type { ReactNode } from 'react';
import type { SubscribeDetailDataPushTimeList } from '../../../protocol/subscribe/subscribe_detail_entity';
import { DialogOption } from '../../../widget/dialog/dialog_option';
import { DialogUtils } from '../../../widget/dialog/dialog_utils';
import type { InputController } from '../../../widget/input/input_controller';
import type { SubscribeDetailController } from '../subscribe_detail_controller';
import { ChoiceSection } from './choice_section';
import { checkedKeys } from './section_parts';

/** Checks the time with this key, and no other; gives the key of the last one checked. */
function checkOnly(times: readonly SubscribeDetailDataPushTimeList[], title: string): string {
  let shown = '';
  for (const time of times) {
    const key = time.key ?? '';
    time.checked = key === title;
    if (time.checked) shown = key;
  }
  return shown;
}

export interface SubscribeTimeMethodProps {
  readonly controller: SubscribeDetailController;
  readonly times: readonly SubscribeDetailDataPushTimeList[];
}

/**
 * When digests are delivered: one time, chosen in a single-choice sheet. Its title has no
 * required mark, though the form requires a time.
 */
export function SubscribeTimeMethod({ controller, times }: SubscribeTimeMethodProps): ReactNode {
  if (times.length === 0) return null;

  const choose = (chosen: DialogOption, field: InputController): void => {
    field.setText(checkOnly(times, chosen.title));
    controller.noteEdit();
  };
  const open = (field: InputController): void => {
    const options = times.map(
      (time) =>
        new DialogOption({ title: time.key ?? '', checked: time.checked, desc: time.description }),
    );
    DialogUtils.showSingleOptionBottomDialog(
      (chosen) => choose(chosen, field),
      options,
      '推送时间',
    );
  };
  return (
    <ChoiceSection
      controller={controller}
      title="推送时间"
      necessary={false}
      placeHolder="请选择推送时间"
      keysAtMount={() => checkedKeys(times)}
      opensWhileEditable={times.length >= 2}
      open={open}
      testId="subscribe-time-method"
      fieldTestId="subscribe-time-field"
    />
  );
}
