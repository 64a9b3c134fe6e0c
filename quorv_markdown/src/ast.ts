/** A node of the Markdown tree. */
export interface Node {
  accept(visitor: NodeVisitor): void;
  readonly textContent: string;
}

/** Walks a tree; returning false from `visitElementBefore` skips the element's children. */
export interface NodeVisitor {
  visitText(text: Text): void;
  visitElementBefore(element: Element): boolean;
  visitElementAfter(element: Element): void;
}

/** An element with a tag, ordered attributes and (unless it is void) children. */
export class Element implements Node {
  readonly attributes = new Map<string, string>();
  /** Set only on the list item of a footnote definition. */
  footnoteLabel: string | undefined;

  constructor(
    readonly tag: string,
    public children: Node[] | undefined,
  ) {}

  /** An element without children (children absent), such as `hr`. */
  static empty(tag: string): Element {
    return new Element(tag, undefined);
  }

  /** An element whose child list exists but is empty, such as a task checkbox. */
  static withoutChildren(tag: string): Element {
    return new Element(tag, []);
  }

  /** An element holding a single text node. */
  static text(tag: string, text: string): Element {
    return new Element(tag, [new Text(text)]);
  }

  get isEmpty(): boolean {
    return this.children === undefined;
  }

  accept(visitor: NodeVisitor): void {
    if (visitor.visitElementBefore(this)) {
      for (const child of this.children ?? []) child.accept(visitor);
      visitor.visitElementAfter(this);
    }
  }

  get textContent(): string {
    return (this.children ?? []).map((child) => child.textContent).join('');
  }
}

/** Text shown as it is (never HTML-escaped in the tree). */
export class Text implements Node {
  constructor(readonly text: string) {}

  accept(visitor: NodeVisitor): void {
    visitor.visitText(this);
  }

  get textContent(): string {
    return this.text;
  }
}

/** Inline source left by a block syntax; replaced by inline nodes before the tree is returned. */
export class UnparsedContent implements Node {
  constructor(readonly textContent: string) {}

  accept(): void {
    // Only reached if a caller walks a tree before the inline pass; it holds nothing to visit.
  }
}
