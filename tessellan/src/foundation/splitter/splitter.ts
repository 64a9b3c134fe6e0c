import { Log } from '../../logger/log';

/** A stretch of a text in UTF-16 offsets (end exclusive) and whether it is one indivisible atom. */
export class SplitRange {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly isAtom: boolean,
  ) {}
}

/** One rule of a splitter: turns the non-atom ranges it is given into atoms and the rest. */
export abstract class SplitterSyntax {
  abstract split(text: string, range: SplitRange): SplitRange[];
  /** The first atom of this rule that starts at `from` or later, or nothing when there is none. */
  abstract findFrom(text: string, from: number): SplitRange | undefined;
}

/** A rule whose every match is an atom. */
export class RegSplitterSyntax extends SplitterSyntax {
  private readonly pattern: RegExp;

  constructor(pattern: RegExp) {
    super();
    // A global copy, so that matching walks the text left to right without overlap.
    this.pattern = new RegExp(
      pattern.source,
      pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
    );
  }

  findFrom(text: string, from: number): SplitRange | undefined {
    for (this.pattern.lastIndex = from; ; this.pattern.lastIndex++) {
      const match = this.pattern.exec(text);
      if (match === null) return undefined;
      if (match[0].length > 0)
        return new SplitRange(match.index, match.index + match[0].length, true);
    }
  }

  split(text: string, range: SplitRange): SplitRange[] {
    const ranges: SplitRange[] = [];
    const part = text.substring(range.start, range.end);
    let cursor = range.start;
    this.pattern.lastIndex = 0;
    for (let match = this.pattern.exec(part); match !== null; match = this.pattern.exec(part)) {
      if (match[0].length === 0) {
        this.pattern.lastIndex++;
        continue;
      }
      const start = range.start + match.index;
      const end = start + match[0].length;
      if (cursor < start) ranges.push(new SplitRange(cursor, start, false));
      ranges.push(new SplitRange(start, end, true));
      cursor = end;
    }
    if (cursor < range.end) ranges.push(new SplitRange(cursor, range.end, false));
    return ranges;
  }
}

export abstract class Splitter {
  abstract split(text: string): string[];
}

/** The pattern of a citation mark: a number between "[^" and "^]". */
export const citationAtomPattern = /(\[\^\d+\^\])/im;

/**
 * Cuts a text into the pieces an answer is typed out in: each citation mark is one atom and
 * every other UTF-16 code unit is an atom of its own.
 */
export class AtomSplitter extends Splitter {
  private readonly syntaxes: readonly SplitterSyntax[] = [
    new RegSplitterSyntax(citationAtomPattern),
  ];

  /**
   * The first atom that a rule makes at `from` or later: every code unit before it is an atom of
   * its own. With it a long text is cut as `split` cuts it, one stretch at a time, without
   * splitting the rest.
   */
  nextRuleAtom(text: string, from: number): SplitRange | undefined {
    let first: SplitRange | undefined;
    for (const syntax of this.syntaxes) {
      const found = syntax.findFrom(text, from);
      if (found !== undefined && (first === undefined || found.start < first.start)) first = found;
    }
    return first;
  }

  split(text: string): string[] {
    let ranges = [new SplitRange(0, text.length, false)];
    for (const syntax of this.syntaxes) {
      ranges = ranges.flatMap((range) => (range.isAtom ? [range] : syntax.split(text, range)));
    }
    const atoms: string[] = [];
    for (const range of ranges) {
      if (range.isAtom) atoms.push(text.substring(range.start, range.end));
      else for (let i = range.start; i < range.end; i++) atoms.push(text[i]);
    }
    if (Log.enabled)
      Log.v(`AtomSplitter::split | 原始文本：${text}\n分割结果：[${atoms.join(', ')}]\n`);
    return atoms;
  }
}
