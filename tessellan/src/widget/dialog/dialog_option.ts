/** One row of an option list; the contents flip `checked` in place, so the list is the choice. */
export class DialogOption {
  key?: string;
  title: string;
  checked: boolean;
  desc?: string;

  constructor(fields: { key?: string; title: string; checked?: boolean; desc?: string }) {
    this.key = fields.key;
    this.title = fields.title;
    this.checked = fields.checked ?? false;
    this.desc = fields.desc;
  }
}

/** The check mark of a row. */
export enum CheckButtonStyle {
  single = 'single',
  multiple = 'multiple',
}

/** Sets every option's `checked`: the caller's objects change, as the contents promise. */
export function setAllChecked(options: readonly DialogOption[], checked: boolean): void {
  for (const option of options) option.checked = checked;
}
