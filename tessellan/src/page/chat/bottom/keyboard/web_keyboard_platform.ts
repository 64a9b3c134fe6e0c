import { DisposableStore, type Disposable } from '../../../../foundation/dispose/disposable_store';
import type { KeyboardPlatform } from './keyboard_platform';

/** The part of the window a browser keyboard covers; smaller differences are browser chrome. */
const minKeyboardHeight = 80;

/** What the web layer reads of the browser: its window and visual viewport. */
export interface WebKeyboardWindow {
  readonly innerHeight: number;
  /** Absent or null in a browser without one. */
  readonly visualViewport?:
    (EventTarget & { readonly height: number; readonly offsetTop: number }) | null;
  readonly document: Pick<Document, 'activeElement'> & EventTarget;
}

function isTextField(element: Element | null): boolean {
  if (element === null) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement)
    return !['button', 'checkbox', 'radio'].includes(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * A phone browser's keyboard: it shrinks the visual viewport while a text field has focus, and
 * the covered strip below the viewport is the keyboard. Pinch zoom also shrinks the viewport,
 * but without a focused field it never counts.
 */
export class WebKeyboardPlatform implements KeyboardPlatform {
  constructor(private readonly view: WebKeyboardWindow = window) {}

  listenHeight(onHeight: (height: number) => void): Disposable {
    const store = new DisposableStore();
    const viewport = this.view.visualViewport;
    if (viewport === null || viewport === undefined) return store;
    let last = 0;
    const measure = (): void => {
      const covered = this.view.innerHeight - viewport.height - viewport.offsetTop;
      const focused = isTextField(this.view.document.activeElement);
      const height = focused && covered >= minKeyboardHeight ? covered : 0;
      if (height === last) return;
      last = height;
      onHeight(height);
    };
    store.addEventListener(viewport, 'resize', measure);
    store.addEventListener(viewport, 'scroll', measure);
    store.addEventListener(this.view.document, 'focusin', measure);
    store.addEventListener(this.view.document, 'focusout', () => queueMicrotask(measure));
    return store;
  }
}
