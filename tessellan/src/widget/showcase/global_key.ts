/**
 * The identity of one view across renders. A guide sequence names its steps by these objects,
 * and a step finds its target's element through the key it was made with.
 */
export class GlobalKey {
  private element: HTMLElement | null = null;

  constructor(readonly debugLabel?: string) {}

  /** The element of the view that holds the key; null while no such view is mounted. */
  get currentElement(): HTMLElement | null {
    return this.element;
  }

  /** Ref callback for the view that holds the key. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };
}
