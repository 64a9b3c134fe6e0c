import type { Delimiter, DelimiterRun } from './inline_syntaxes/delimiter_syntax';

/** How many delimiters the search walks past before it sorts them instead. */
const walkBudget = 8;

/**
 * Finds, for a closer, the nearest delimiter below it that may open for it: of its character,
 * able to open and allowed by the rule of three. `processed`, the delimiters below the closer,
 * only grows at its end and is cut back at its end.
 *
 * A few delimiters are walked past one by one. When a walk grows long, the delimiters are
 * sorted by what the rule of three asks of them (for each character: whether the run can also
 * close, and its length modulo 3) and from then on the nearest opener is the nearest top of the
 * sorts the closer allows, found without walking the delimiters in between. A sorted entry
 * whose position was cut, or whose delimiter has since become shorter, is stale and dropped
 * when it comes to the top of its sort.
 */
export class OpenerSearch {
  private byChar: Map<number, OpenerSort[]> | undefined;

  constructor(private readonly processed: readonly Delimiter[]) {}

  /** Takes in the delimiter at `index` of `processed` (again, after its length changed). */
  add(index: number): void {
    if (this.byChar !== undefined) this.sort(this.byChar, index);
  }

  /**
   * The position of the nearest delimiter that may open for `closer`, when it is above
   * `floor`; -1 or a position at most `floor` otherwise.
   */
  nearest(closer: DelimiterRun, floor: number): number {
    if (this.byChar !== undefined) return this.nearestSorted(this.byChar, closer);
    const processed = this.processed;
    const lowest = Math.max(floor + 1, processed.length - walkBudget);
    for (let i = processed.length - 1; i >= lowest; i--) {
      const candidate = processed[i];
      if (
        candidate.char === closer.char &&
        candidate.canOpen &&
        ruleOfThreeAllows(
          candidate.canClose || closer.canOpen,
          candidate.length % 3,
          closer.length % 3,
        )
      )
        return i;
    }
    if (lowest === floor + 1) return -1;
    const byChar = new Map<number, OpenerSort[]>();
    for (let i = 0; i < processed.length; i++) this.sort(byChar, i);
    this.byChar = byChar;
    return this.nearestSorted(byChar, closer);
  }

  private sort(byChar: Map<number, OpenerSort[]>, index: number): void {
    const delimiter = this.processed[index];
    if (!delimiter.canOpen) return;
    let sorts = byChar.get(delimiter.char);
    if (sorts === undefined) {
      sorts = Array.from({ length: 6 }, (_, i) => new OpenerSort(i % 3));
      byChar.set(delimiter.char, sorts);
    }
    sorts[sortOf(delimiter.canClose, delimiter.length % 3)].push(index, delimiter);
  }

  private nearestSorted(byChar: Map<number, OpenerSort[]>, closer: DelimiterRun): number {
    const sorts = byChar.get(closer.char);
    if (sorts === undefined) return -1;
    const closerLength = closer.length % 3;
    let nearest = -1;
    for (let canClose = 0; canClose < 2; canClose++) {
      for (let length = 0; length < 3; length++) {
        if (!ruleOfThreeAllows(canClose === 1 || closer.canOpen, length, closerLength)) continue;
        const top = sorts[canClose * 3 + length].top(this.processed);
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
 * The rule of three on lengths modulo 3: when either run can both open and close (for an
 * opener, one that can also close; for a closer, one that can also open), the sum of the
 * lengths must not be a multiple of 3 unless both lengths are.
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
