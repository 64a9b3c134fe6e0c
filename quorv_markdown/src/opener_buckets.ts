import type { Delimiter, DelimiterRun } from './inline_syntaxes/delimiter_syntax';

/**
 * The delimiters that can open, below the closer being processed, sorted by what the rule of
 * three asks of them: for each character, whether the run can both open and close and its
 * length modulo 3. The nearest opener a closer may pair with is then the nearest top of the
 * few sorts it allows, found without walking the delimiters in between.
 *
 * Entries are positions in `processed`, the delimiters below the closer, which only grows at
 * its end and is cut back at its end. An entry whose position was cut, or whose delimiter has
 * since become shorter, is stale and dropped when it comes to the top of its sort.
 */
export class OpenerBuckets {
  private readonly byChar = new Map<number, OpenerSort[]>();

  constructor(private readonly processed: readonly Delimiter[]) {}

  /** Sorts the delimiter at `index` of `processed` (again, after its length changed). */
  add(index: number): void {
    const delimiter = this.processed[index];
    if (!delimiter.canOpen) return;
    let sorts = this.byChar.get(delimiter.char);
    if (sorts === undefined) {
      sorts = Array.from({ length: 6 }, (_, i) => new OpenerSort(i % 3));
      this.byChar.set(delimiter.char, sorts);
    }
    sorts[sortOf(delimiter.canClose, delimiter.length % 3)].push(index, delimiter);
  }

  /**
   * The position of the nearest delimiter of the closer's character that can open and that
   * the rule of three lets pair with the closer; -1 for none.
   */
  nearest(closer: DelimiterRun): number {
    const sorts = this.byChar.get(closer.char);
    if (sorts === undefined) return -1;
    const closerLength = closer.length % 3;
    const closerBoth = closer.canOpen;
    let nearest = -1;
    for (let both = 0; both < 2; both++) {
      for (let length = 0; length < 3; length++) {
        if (!ruleOfThreeAllows(both === 1 || closerBoth, length, closerLength)) continue;
        const top = sorts[both * 3 + length].top(this.processed);
        if (top > nearest) nearest = top;
      }
    }
    return nearest;
  }
}

function sortOf(canClose: boolean, lengthModThree: number): number {
  return (canClose ? 3 : 0) + lengthModThree;
}

/**
 * The rule of three on lengths modulo 3: when either run can both open and close, the sum of
 * the lengths must not be a multiple of 3 unless both lengths are.
 */
function ruleOfThreeAllows(eitherBoth: boolean, opener: number, closer: number): boolean {
  return !eitherBoth || (opener + closer) % 3 !== 0 || (opener === 0 && closer === 0);
}

/** The openers of one sort, positions rising. */
class OpenerSort {
  private readonly indices: number[] = [];
  private readonly delimiters: Delimiter[] = [];

  constructor(private readonly lengthModThree: number) {}

  push(index: number, delimiter: Delimiter): void {
    this.indices.push(index);
    this.delimiters.push(delimiter);
  }

  /** The highest position still holding a delimiter of this sort; -1 for none. */
  top(processed: readonly Delimiter[]): number {
    for (let n = this.indices.length; n > 0; n--) {
      const index = this.indices[n - 1];
      const delimiter = this.delimiters[n - 1];
      if (processed[index] === delimiter && delimiter.length % 3 === this.lengthModThree)
        return index;
      this.indices.pop();
      this.delimiters.pop();
    }
    return -1;
  }
}
