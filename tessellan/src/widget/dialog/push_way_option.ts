import { DialogOption } from './dialog_option';

/** Push-way codes with rows of their own; any other code is a plain row. */
export const PushWayType = {
  email: 1,
  inApp: 5,
  officialAccount: 6,
} as const;

/** A way of delivering a subscription's digests. */
export class PushWayOption extends DialogOption {
  type: number;
  /** The address entered for the e-mail way; absent until there is one. */
  email?: string;

  constructor(fields: {
    key?: string;
    title: string;
    checked?: boolean;
    desc?: string;
    type: number;
    email?: string;
  }) {
    super(fields);
    this.type = fields.type;
    this.email = fields.email;
  }
}
