/*
 * Collects a complaint and hands it to the submission code shared with the feedback form. The
 * description is kept as state on each change, while the contact stays in its controller and is
 * read only at submit. The page does no checking of its own before sending.
 */
import { useState, type ReactNode } from 'react';
import {
  Adapt,
  BrnInputText,
  CommonAppBar,
  FocusNode,
  InputController,
  SvgPicUtils,
  ThemeColors,
} from 'tessellan';
import { complaintSubmission } from '../../business/feedback/feedback_submission';
import {
  ContactField,
  ContactHeading,
  SubmitButton,
  sendSubmission,
  useClosePage,
} from './feedback_form';

/** "投诉举报": a description and an optional contact; no log goes with it. */
export function ComplaintsPage(): ReactNode {
  const [content, setContent] = useState('');
  // The initializer runs once per mounted page, so the contact text survives the renders that
  // typing a description causes.
  const [contact] = useState(() => new InputController());
  const [textFocus] = useState(() => new FocusNode());
  const closePage = useClosePage();
  const submit = (): void => {
    // The description was trimmed as it was typed, so one made of spaces alone goes out as an
    // empty text; the contact is passed as the controller gives it.
    sendSubmission(complaintSubmission(content, contact.getText()), closePage);
  };
  return SvgPicUtils.pageWithDefaultBg(
    <div
      data-testid="complaints-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CommonAppBar titleText="投诉举报" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${Adapt.h12}px ${Adapt.w16}px 0`,
        }}
      >
        <BrnInputText
          hint="请描述您遇到的具体问题，我们将尽全力为您处理"
          maxHintLines={2}
          onChanged={(text) => setContent(text.trim())}
          focusNode={textFocus}
          borderColor={ThemeColors.transparent}
        />
        <ContactHeading marginTop={Adapt.w35} />
        <ContactField controller={contact} height={Adapt.h37} />
        <div style={{ margin: Adapt.w10, marginTop: Adapt.h20 }}>
          <SubmitButton height={Adapt.h40} onTap={submit} />
        </div>
      </div>
    </div>,
  );
}
