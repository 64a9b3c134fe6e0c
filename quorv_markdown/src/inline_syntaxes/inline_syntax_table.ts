import type { InlineSyntax } from './inline_syntax';

/** The syntaxes, in order, that may match at a code unit: the others are not tried there. */
export class InlineSyntaxTable {
  private readonly byCode = new Map<number, readonly InlineSyntax[]>();

  constructor(readonly syntaxes: readonly InlineSyntax[]) {}

  candidates(code: number): readonly InlineSyntax[] {
    let list = this.byCode.get(code);
    if (list === undefined) {
      list = this.syntaxes.filter((syntax) => syntax.canStartWith(code));
      this.byCode.set(code, list);
    }
    return list;
  }
}
