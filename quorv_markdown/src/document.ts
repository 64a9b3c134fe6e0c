import type { Node } from './ast';
import { BlockParser } from './block_parser';
import type { BlockSyntax } from './block_syntaxes/block_syntax';
import { standardBlockSyntaxes } from './block_syntaxes/standard';
import { ExtensionSet } from './extension_set';
import { Line } from './line';

/** A link reference definition's target. */
export interface LinkReference {
  readonly destination: string;
  readonly title: string | undefined;
}

/** The context of one parse: create one per text, call `parseLines` once. */
export class Document {
  /** Definitions by normalized label; the first definition of a label wins. */
  readonly linkReferences = new Map<string, LinkReference>();
  /** Footnote labels as defined, with the number of references found so far. */
  readonly footnoteLabels = new Map<string, number>();
  /** Referenced footnote labels, lowercased, in the order of their first reference. */
  readonly footnoteReferences: string[] = [];
  readonly blockSyntaxes: readonly BlockSyntax[];
  /** The extension syntaxes followed by the standard ones, in the order they are tried. */
  readonly blockParserSyntaxes: readonly BlockSyntax[];

  constructor(extensionSet: ExtensionSet = ExtensionSet.gitHubFlavored) {
    this.blockSyntaxes = extensionSet.blockSyntaxes;
    this.blockParserSyntaxes = [...extensionSet.blockSyntaxes, ...standardBlockSyntaxes];
  }

  /** Parses source lines (split at line feeds, CR LF pairs and carriage returns). */
  parseLines(lines: readonly string[]): Node[] {
    return this.parseLineList(lines.map((line) => new Line(line)));
  }

  parseLineList(lines: readonly Line[]): Node[] {
    return new BlockParser(lines, this).parseLines();
  }
}
