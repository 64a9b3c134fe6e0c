/** A syntax that can tell the code units its matches may start with. */
export interface StartsWith {
  canStartWith(code: number): boolean;
}

// More distinct lists than a slot of `listNumbers` can number are not remembered.
const maxLists = 0xff;

/**
 * The syntaxes, in order, that may match at a code unit (or at -1): the others are not tried
 * there. Lists are worked out on first use and kept, as the syntaxes never change.
 */
export class StartTable<Syntax extends StartsWith> {
  /** For each code unit, shifted up by one: 0 when not known yet, else its list's number. */
  private readonly listNumbers = new Uint8Array(0x10001);
  /** The distinct lists; list number n is at n - 1. */
  private readonly lists: (readonly Syntax[])[] = [];

  constructor(readonly syntaxes: readonly Syntax[]) {}

  candidates(code: number): readonly Syntax[] {
    const number = this.listNumbers[code + 1];
    return number > 0 ? this.lists[number - 1] : this.findCandidates(code);
  }

  private findCandidates(code: number): readonly Syntax[] {
    const list = this.syntaxes.filter((syntax) => syntax.canStartWith(code));
    let index = this.lists.findIndex((known) => sameItems(known, list));
    if (index < 0) {
      if (this.lists.length === maxLists) return list;
      index = this.lists.push(list) - 1;
    }
    this.listNumbers[code + 1] = index + 1;
    return this.lists[index];
  }
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
