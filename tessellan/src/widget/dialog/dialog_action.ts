import { CommonButtonStyle } from '../common/common_button';

/** The look of an action button. */
export enum DialogActionStyle {
  normal = 'normal',
  main = 'main',
}

/** Which common-button look each action style takes. */
export const dialogActionLooks: Readonly<Record<DialogActionStyle, CommonButtonStyle>> = {
  [DialogActionStyle.normal]: CommonButtonStyle.confirmStyle,
  [DialogActionStyle.main]: CommonButtonStyle.cancelStyle,
};

/** One button of a sheet's action row. */
export class DialogAction {
  private static sharedCancel: DialogAction | undefined;

  constructor(
    readonly text: string,
    readonly style: DialogActionStyle,
    /** True: a tap closes the sheet after the callback. */
    readonly dismiss: boolean,
    readonly onTap?: () => void,
  ) {}

  /** "取消": closes the sheet, does nothing else. */
  static get cancel(): DialogAction {
    return (DialogAction.sharedCancel ??= new DialogAction('取消', DialogActionStyle.main, true));
  }
}
