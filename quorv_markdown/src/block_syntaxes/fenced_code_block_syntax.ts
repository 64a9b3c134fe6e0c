import { Element } from '../ast';
import type { BlockParser } from '../block_parser';
import { codeFencePattern } from '../patterns';
import { decodeHtmlCharacters, escapePunctuation } from '../util';
import { BlockSyntax, isOneOf } from './block_syntax';

/** One fence line. */
interface FenceMatch {
  /** Leading spaces, 0 to 3. */
  readonly indent: number;
  /** The run of backticks or tildes. */
  readonly marker: string;
  /** The rest of the line, trimmed. */
  readonly info: string;
}

function matchFence(line: string): FenceMatch | undefined {
  const match = codeFencePattern.exec(line);
  if (match === null) return undefined;
  const groups = match.groups ?? {};
  return {
    indent: match[1].length,
    marker: groups.backtick ?? groups.tilde ?? '',
    info: (groups.backtickInfo ?? groups.tildeInfo ?? '').trim(),
  };
}

/** Code between fences of three or more backticks or tildes, with an optional language. */
export class FencedCodeBlockSyntax extends BlockSyntax {
  readonly pattern = codeFencePattern;

  override canStartWith(code: number): boolean {
    return isOneOf(code, '`~');
  }

  parse(parser: BlockParser): Element {
    // The line matched as written, so it still matches without its backslash escapes.
    const opening = matchFence(escapePunctuation(parser.current.content))!;
    parser.advance();
    const lines: string[] = [];
    let closed = false;
    while (!parser.isDone) {
      const content = parser.current.content;
      const fence = matchFence(content);
      if (fence !== undefined && fence.marker.startsWith(opening.marker) && fence.info === '') {
        parser.advance();
        closed = true;
        break;
      }
      lines.push(removeLeadingWhitespace(content, opening.indent));
      parser.advance();
    }
    if (!closed && lines.length > 0 && /^[ \t]*$/.test(lines.at(-1)!)) lines.pop();
    const text = lines.length > 0 ? `${lines.join('\n')}\n` : '';
    const code = Element.text('code', text);
    const language = opening.info.split(' ', 1)[0];
    if (language !== '') code.attributes.set('class', `language-${decodeHtmlCharacters(language)}`);
    return new Element('pre', [code]);
  }
}

function removeLeadingWhitespace(text: string, max: number): string {
  let i = 0;
  while (i < max && i < text.length && /\s/.test(text[i])) i++;
  return text.substring(i);
}
