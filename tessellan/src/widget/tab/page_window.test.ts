import { describe, expect, it } from 'vitest';
import { PageWindow } from './page_window';

/**
 * A pager over the window: each page that mounts asks to be kept, as the pager's pages do, and
 * lets go when it unmounts. Counts the mounts of each page.
 */
class Pager {
  readonly mounts = new Map<number, number>();
  private readonly releases = new Map<number, () => void>();

  constructor(
    readonly window: PageWindow,
    readonly count: number,
  ) {}

  show(...pages: number[]): number[] {
    let mounted: number[] = [];
    for (const page of pages) {
      this.window.show(page);
      mounted = this.window.mounted(this.count);
      for (const [index, release] of [...this.releases]) {
        if (mounted.includes(index)) continue;
        release();
        this.releases.delete(index);
      }
      for (const index of mounted) {
        if (this.releases.has(index)) continue;
        this.mounts.set(index, (this.mounts.get(index) ?? 0) + 1);
        this.releases.set(index, this.window.keep(index));
      }
    }
    return mounted;
  }
}

describe('PageWindow', () => {
  it('mounts the shown page and its neighbours, within the pager', () => {
    const window = new PageWindow(11);
    window.show(0);
    expect(window.mounted(200)).toEqual([0, 1]);
    window.show(199);
    expect(window.mounted(200)).toEqual([198, 199]);
    window.show(0);
    expect(window.mounted(1)).toEqual([0]);
  });

  it('keeps the pages that ask, and lets a page go once its last request is released', () => {
    const window = new PageWindow(11);
    window.show(5);
    const release = window.keep(3);
    const second = window.keep(3);
    expect(window.mounted(10)).toEqual([3, 4, 5, 6]);
    release();
    release();
    expect(window.mounted(10)).toEqual([3, 4, 5, 6]);
    second();
    expect(window.mounted(10)).toEqual([4, 5, 6]);
  });

  it('holds at most its maximum, letting go first pages never shown, then those shown longest ago', () => {
    const pager = new Pager(new PageWindow(5), 20);
    expect(pager.show(0, 1, 2, 3, 4, 5)).toEqual([2, 3, 4, 5, 6]);
    // Back at 2: 1 comes back; of the kept pages, 6 was never shown and goes first.
    expect(pager.show(2)).toEqual([1, 2, 3, 4, 5]);
    // Far on, the two pages shown most recently stay: 2, and 5 before it.
    expect(pager.show(9)).toEqual([2, 5, 8, 9, 10]);
    // Pages kept all along were mounted once; those let go, once more on return.
    expect([...pager.mounts]).toEqual([
      [0, 1],
      [1, 2],
      [2, 1],
      [3, 1],
      [4, 1],
      [5, 1],
      [6, 1],
      [8, 1],
      [9, 1],
      [10, 1],
    ]);
  });

  it('tells the pages beside the shown one from those kept further away', () => {
    const window = new PageWindow(11);
    window.show(4);
    expect([3, 4, 5, 2, 6].map((index) => window.isNear(index))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});
