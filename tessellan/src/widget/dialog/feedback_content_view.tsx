/*
 * Collects a written demand and an optional phone number, and hands both to the caller before
 * closing the sheet. Two mobx controllers hold the texts, and one reaction watches them together
 * and turns them into the button's look through `lookFor`. The submit handler relies on that look
 * as its gate and reads the texts again to pick the fitting hint or to build the options.
 */
import { reaction } from 'mobx';
import { useEffect, useState, type ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { StringUtils } from '../../utils/string_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { CommonButtonStyle } from '../common/common_button';
import { InputController } from '../input/input_controller';
import { InputLayout } from '../input/input_layout';
import { FeedbackOption } from './feedback_option';
import { useCloseSheet } from './modal_bottom_sheet';
import { SheetSubmitButton } from './sheet_surface';

export interface FeedbackContentViewProps {
  readonly onSubmit: (options: readonly FeedbackOption[]) => void;
}

/** Stands in for a phone number the user did not give. */
const noPhoneNumber = '10000000000';

/**
 * The phone can block the button but not enable it: an empty phone passes, a malformed one fails
 * even with a description present.
 */
function lookFor(feedback: string, phone: string): CommonButtonStyle {
  if (feedback === '') return CommonButtonStyle.nonClickableStyle;
  if (phone !== '' && !StringUtils.isValidPhoneNumber(phone)) {
    return CommonButtonStyle.nonClickableStyle;
  }
  return CommonButtonStyle.confirmStyle;
}

/** The subscription demand: a required description and an optional phone number. */
export function FeedbackContentView({ onSubmit }: FeedbackContentViewProps): ReactNode {
  const close = useCloseSheet();
  const [feedback] = useState(() => new InputController());
  const [phone] = useState(() => new InputController());
  // Stays non-clickable until the first change of either box.
  const [look, setLook] = useState(CommonButtonStyle.nonClickableStyle);

  // The tracked function builds a new array on each run, so a change in either text counts as a
  // new value and the look is worked out again.
  useEffect(
    () =>
      reaction(
        () => [feedback.text, phone.text] as const,
        ([feedbackText, phoneText]) => setLook(lookFor(feedbackText, phoneText)),
      ),
    [feedback, phone],
  );

  const submit = (): void => {
    if (look !== CommonButtonStyle.confirmStyle) {
      // The phone is checked first, so a malformed number is reported even when the description is
      // empty too. With both boxes empty the description hint shows.
      if (phone.text !== '' && !StringUtils.isValidPhoneNumber(phone.text)) {
        ToastUtils.toast('请填写正确的11位手机号码');
      } else if (feedback.text === '') {
        ToastUtils.toast('请填写反馈问题');
      }
      return;
    }
    // These options carry no key, so a receiver has to tell them apart by title or position.
    onSubmit([
      new FeedbackOption({ title: '反馈', value: feedback.text }),
      new FeedbackOption({ title: '电话', value: phone.text === '' ? noPhoneNumber : phone.text }),
    ]);
    close();
  };

  return (
    <>
      <div style={{ flexShrink: 1, minHeight: 0, overflowY: 'auto', touchAction: 'pan-y' }}>
        <div style={{ padding: `0 ${Adapt.r16}px` }}>
          <InputLayout
            placeHolder="必填，您的宝贵意见是我们继续前行的动力"
            controller={feedback}
            maxLines={3}
            testId="feedback-text"
          />
        </div>
        <div style={{ height: Adapt.h12 }} />
        <div style={{ padding: `0 ${Adapt.r16}px` }}>
          <div style={TextStyles.c2.css}>联系电话</div>
          <div style={{ ...TextStyles.s1.css, marginTop: Adapt.h2 }}>
            我们将严格保密您的隐私。如您想后期接受我们的调研，可在此填写您的联系电话
          </div>
          <div style={{ height: Adapt.h10 }} />
          <InputLayout placeHolder="选填，请填写" controller={phone} testId="feedback-phone" />
        </div>
      </div>
      <SheetSubmitButton text="提交" look={look} onTap={submit} />
    </>
  );
}
