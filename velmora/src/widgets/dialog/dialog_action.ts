/** The look of a host action button. */
export enum DialogActionStyle {
  normal = 'normal',
  main = 'main',
}

/** One button of a host sheet's action row; a tap always closes the sheet after `onTap`. */
export class DialogAction {
  private static sharedCancel: DialogAction | undefined;

  constructor(
    readonly text: string,
    readonly style: DialogActionStyle,
    /** Kept for the shape shared with the feature package; the host sheet does not read it. */
    readonly dismiss: boolean,
    readonly onTap?: () => void,
  ) {}

  /** "取消" in the outlined look. */
  static get cancel(): DialogAction {
    return (DialogAction.sharedCancel ??= new DialogAction('取消', DialogActionStyle.normal, true));
  }
}
