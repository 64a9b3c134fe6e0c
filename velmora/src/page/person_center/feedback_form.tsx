import type { ReactNode } from 'react';
import {
  Adapt,
  Color,
  InputLayout,
  SubmitFeedBack,
  TextStyles,
  ThemeColors,
  ToastUtils,
  useNavigator,
  useRoute,
  type InputController,
} from 'tessellan';
import type { FeedbackSubmission } from '../../business/feedback/feedback_submission';

const contactHint = '请填写您的联系方式，QQ，微信或电话';
const white = Color.argb(0xffffffff);

/** The "联系方式" heading of both forms. */
export function ContactHeading({ marginTop }: { marginTop: number }): ReactNode {
  return (
    <h2 style={{ ...TextStyles.t2.css, margin: `${marginTop}px 0 ${Adapt.h12}px` }}>联系方式</h2>
  );
}

/**
 * The contact box: white, rounded, no length limit. It offers selection and the clipboard only
 * once the user has agreed to the privacy terms.
 */
export function ContactField({
  controller,
  height,
}: {
  controller: InputController;
  height: number;
}): ReactNode {
  return (
    <InputLayout
      testId="feedback-contact"
      placeHolder={contactHint}
      controller={controller}
      height={height}
      borderRadius={8}
      contentPadding={`0 ${Adapt.w12}px`}
      fillColor={white}
      unFocusBorderColor={ThemeColors.divide}
      focusBorderColor={ThemeColors.divide}
    />
  );
}

/** The forms' "提交": white on the main colour, full width. */
export function SubmitButton({ height, onTap }: { height: number; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="feedback-submit"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        height,
        border: 'none',
        borderRadius: 8,
        background: ThemeColors.main.css,
        ...TextStyles.t3.copyWith({ color: white, fontWeight: 500 }).css,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      提交
    </button>
  );
}

/** Closes the page that holds the calling view; a page that is gone already stays gone. */
export function useClosePage(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => {
    if (route !== undefined) navigator.removeRoute(route);
  };
}

/**
 * Sends what the form's checks let through, or toasts their refusal. Success toasts "反馈成功"
 * and closes the page; a failure toasts and keeps the form as it is. Each call sends once.
 */
export function sendSubmission(submission: FeedbackSubmission, closePage: () => void): boolean {
  if ('refusal' in submission) {
    ToastUtils.toast(submission.refusal);
    return false;
  }
  void SubmitFeedBack.obj.feedBackRequest(submission.text, submission.contact).then((result) => {
    if (result.code === 0) {
      ToastUtils.toast('反馈成功');
      closePage();
    } else {
      ToastUtils.toast('反馈失败，请稍后重试');
    }
  });
  return true;
}
