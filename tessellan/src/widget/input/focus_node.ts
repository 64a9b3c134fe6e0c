import { action, makeObservable, observable } from 'mobx';

/** The keyboard focus of one text box: the box's element registers itself while it is shown. */
export class FocusNode {
  hasFocus = false;
  private element: HTMLElement | undefined;

  constructor() {
    makeObservable<FocusNode, 'setFocused'>(this, { hasFocus: observable, setFocused: action });
  }

  /** Called by the box with its element, and with nothing when it goes. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element ?? undefined;
  };

  /** Called by the box when its element gains or loses focus. */
  focusChanged(focused: boolean): void {
    this.setFocused(focused);
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  private setFocused(focused: boolean): void {
    this.hasFocus = focused;
  }
}
