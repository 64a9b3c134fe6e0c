import { action, makeObservable, observable } from 'mobx';
import { FocusNode } from './focus_node';

/**
 * The state of one text box: its text as typed, and observable views of it. `text` is the
 * trimmed text and `isEmpty` whether that is empty; observers hear only real changes.
 */
export class InputController {
  /** The text as typed, with its white space. */
  value = '';
  text = '';
  isEmpty = true;
  private lazyFocusNode: FocusNode | undefined;

  constructor() {
    makeObservable(this, {
      value: observable,
      text: observable,
      isEmpty: observable,
      edited: action,
    });
  }

  get focusNode(): FocusNode {
    return (this.lazyFocusNode ??= new FocusNode());
  }

  /** Every change of the box's text goes through here. */
  edited(value: string): void {
    this.value = value;
    this.text = value.trim();
    this.isEmpty = this.text === '';
  }

  setText(value: string): void {
    this.edited(value);
  }

  getText(): string {
    return this.value.trim();
  }

  /** Empties the box; the caret goes to its start. */
  clearEditText(): void {
    this.edited('');
  }

  focus(): void {
    this.focusNode.requestFocus();
  }

  unFocus(): void {
    this.focusNode.unfocus();
  }
}
