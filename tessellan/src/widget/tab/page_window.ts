/**
 * Which pages of a long pager are mounted: the shown page and its two neighbours always, and
 * the pages that asked to be kept alive while room remains. Past `maxMounted`, the kept page
 * shown least recently (one never shown before any other) is let go; it is made afresh when
 * the pager comes back to it. This bounds the memory of a pager over hundreds of pages.
 */
export class PageWindow {
  /** When each page was last the shown one, by a count of page changes. */
  private readonly lastShown = new Map<number, number>();
  /** The pages asking to stay mounted, with the number of requests each. */
  private readonly kept = new Map<number, number>();
  private changes = 0;
  private current = -1;

  constructor(readonly maxMounted: number) {
    if (maxMounted < 3) throw new Error('PageWindow | a window holds at least three pages');
  }

  /** The page now shown. */
  show(index: number): void {
    if (index === this.current) return;
    this.current = index;
    this.lastShown.set(index, ++this.changes);
  }

  /** A mounted page asks to stay mounted off screen; the returned function lets it go. */
  readonly keep = (index: number): (() => void) => {
    this.kept.set(index, (this.kept.get(index) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.kept.get(index) ?? 1) - 1;
      if (left > 0) this.kept.set(index, left);
      else this.kept.delete(index);
    };
  };

  /** The pages to mount, in order, for a pager of `count` pages. */
  mounted(count: number): number[] {
    const near = [this.current - 1, this.current, this.current + 1].filter(
      (index) => index >= 0 && index < count,
    );
    const room = Math.max(0, this.maxMounted - near.length);
    const others = [...this.kept.keys()]
      .filter((index) => index < count && !near.includes(index))
      // Most recently shown first; among pages never shown, the nearest first.
      .sort(
        (a, b) =>
          (this.lastShown.get(b) ?? 0) - (this.lastShown.get(a) ?? 0) ||
          Math.abs(a - this.current) - Math.abs(b - this.current),
      )
      .slice(0, room);
    return [...near, ...others].sort((a, b) => a - b);
  }

  /** Whether the page is the shown one or beside it, so that a swipe reveals it. */
  isNear(index: number): boolean {
    return Math.abs(index - this.current) <= 1;
  }
}
