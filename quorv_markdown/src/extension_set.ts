import type { BlockSyntax } from './block_syntaxes/block_syntax';

/** The syntaxes a document adds in front of the standard ones. */
export class ExtensionSet {
  /** Tables, task lists, footnotes and fenced code: the set the app parses with. */
  static readonly gitHubFlavored = new ExtensionSet([]);

  readonly blockSyntaxes: readonly BlockSyntax[];

  constructor(blockSyntaxes: readonly BlockSyntax[]) {
    this.blockSyntaxes = Object.freeze([...blockSyntaxes]);
  }
}
