/** What a tap on "提交" comes to: a refusal with its toast, or the request to send. */
export type FeedbackSubmission =
  { readonly refusal: string } | { readonly text: string; readonly contact: string };

/** The stand-in contact of a complaint sent without one. */
export const complaintDefaultContact = '11000000000';

/**
 * The feedback form's checks, in their order: a label, a text, a contact. `content` and the
 * contact are trimmed already. Outside the app itself the text is marked as the mini
 * program's.
 */
export function feedbackSubmission(
  selectedLabel: string,
  content: string,
  contact: string,
  isApp: boolean,
): FeedbackSubmission {
  if (selectedLabel === '') return { refusal: '请先选择反馈类型' };
  if (content === '') return { refusal: '请先填写反馈内容' };
  if (contact === '') return { refusal: '请填写您的联系方式' };
  const source = isApp ? 'velmora' : 'velmora_wechat';
  return { text: `${source}_${selectedLabel}__${content}`, contact };
}

/** The complaint form's check: a text; the contact may be left empty. */
export function complaintSubmission(content: string, contact: string): FeedbackSubmission {
  if (content === '') return { refusal: '请先填写反馈内容' };
  return {
    text: `velmora_投诉举报__${content}`,
    contact: contact === '' ? complaintDefaultContact : contact,
  };
}
