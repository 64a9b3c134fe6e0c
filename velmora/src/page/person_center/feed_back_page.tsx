/*
 * Gathers the type, the text and the contact, and builds a submission from them only when the
 * button is tapped. `feedbackSubmission` gives either a text with its contact or a refusal, and
 * `sendSubmission` acts on whichever it is. The type and the text are React state, while the
 * contact stays in its controller and is read at the tap.
 */
import { useState, type ReactNode } from 'react';
import {
  Adapt,
  BrnInputText,
  CommonAppBar,
  FocusNode,
  InputController,
  PlatformDelegate,
  SvgPicUtils,
  TextStyles,
  ThemeColors,
} from 'tessellan';
import { FeedbackLogUpload } from '../../business/feedback/feedback_log_upload';
import { feedbackSubmission } from '../../business/feedback/feedback_submission';
import { FeedBackLabels } from './feed_back_labels';
import {
  ContactField,
  ContactHeading,
  SubmitButton,
  sendSubmission,
  useClosePage,
} from './feedback_form';

/** "意见反馈": a feedback type, the feedback and a contact; each accepted "提交" also sends the log. */
export function FeedBackPage(): ReactNode {
  const [selectedLabel, setSelectedLabel] = useState('');
  const [content, setContent] = useState('');
  // The initialiser function runs once, so the box and `submit` share one controller across
  // renders.
  const [contact] = useState(() => new InputController());
  const [textFocus] = useState(() => new FocusNode());
  const closePage = useClosePage();
  const submit = (): void => {
    const submission = feedbackSubmission(
      selectedLabel,
      content,
      contact.getText(),
      PlatformDelegate.instance.isApp,
    );
    // True means only that the request went out, as its reply comes later. The log upload
    // therefore starts even if the service then turns the feedback down.
    if (sendSubmission(submission, closePage)) FeedbackLogUpload.start();
  };
  return SvgPicUtils.pageWithDefaultBg(
    <div
      data-testid="feedback-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CommonAppBar titleText="意见反馈" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${Adapt.w16}px` }}>
        <h2 style={{ ...TextStyles.t2.css, margin: `${Adapt.h12}px 0 0` }}>反馈类型</h2>
        <FeedBackLabels onChoose={setSelectedLabel} />
        <BrnInputText
          onChanged={(text) => setContent(text.trim())}
          focusNode={textFocus}
          borderColor={ThemeColors.transparent}
        />
        <ContactHeading marginTop={Adapt.w35} />
        <ContactField controller={contact} height={Adapt.h48} />
      </div>
      <div
        style={{ padding: `${Adapt.h12}px ${Adapt.w16}px ${Adapt.h12 + Adapt.bottomBarHeight}px` }}
      >
        <SubmitButton height={Adapt.h44} onTap={submit} />
      </div>
    </div>,
  );
}
