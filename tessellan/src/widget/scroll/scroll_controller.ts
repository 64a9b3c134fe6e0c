/**
 * Moves a scrolling view from outside it: the view attaches its scrolling element while it is
 * shown, and the owner of the controller scrolls it without holding the element.
 */
export class ScrollController {
  private element: HTMLElement | undefined;

  /** Whether a view is attached. */
  get hasClients(): boolean {
    return this.element !== undefined;
  }

  /** How far the attached view can scroll; 0 when none is attached. */
  get maxScrollExtent(): number {
    const element = this.element;
    return element === undefined ? 0 : Math.max(0, element.scrollHeight - element.clientHeight);
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The view's scrolling element, until the returned function lets it go. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    return () => {
      if (this.element === element) this.element = undefined;
    };
  }

  /** Puts the attached view at the offset at once; nothing happens without one. */
  jumpTo(offset: number): void {
    if (this.element !== undefined) this.element.scrollTop = offset;
  }
}
