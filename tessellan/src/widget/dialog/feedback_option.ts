import { DialogOption } from './dialog_option';

/** A value handed back by a feedback content; `title` names it. */
export class FeedbackOption extends DialogOption {
  value: string;

  constructor(fields: { key?: string; title: string; value: string }) {
    super({ key: fields.key, title: fields.title, desc: '' });
    this.value = fields.value;
  }
}
