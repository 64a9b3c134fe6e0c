// Writes a parsed tree as HTML in the layout of the CommonMark examples, for comparing the
// parser's output with them in tests. The app renders trees itself and never uses this.
import { Element, Text, UnparsedContent } from '../ast';
import type { Node } from '../ast';
import { escapeHtmlAttribute } from '../util';

const blockTags = new Set([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'ul',
  'ol',
  'li',
  'pre',
  'hr',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'section',
]);
const voidTags = new Set(['hr', 'br', 'img', 'input']);

export function toHtml(nodes: readonly Node[]): string {
  return nodes.map(nodeToHtml).join('');
}

function nodeToHtml(node: Node): string {
  if (node instanceof Text || node instanceof UnparsedContent)
    return escapeHtmlAttribute(node.textContent);
  if (!(node instanceof Element)) throw new TypeError('unknown node');
  const attributes = [...node.attributes]
    // Link titles are escaped for an attribute by the parser already.
    .map(([name, value]) => ` ${name}="${name === 'title' ? value : escapeHtmlAttribute(value)}"`)
    .join('');
  const block = blockTags.has(node.tag);
  if (voidTags.has(node.tag)) {
    return `<${node.tag}${attributes} />${block || node.tag === 'br' ? '\n' : ''}`;
  }
  const inner = toHtml(node.children ?? []);
  const open = `<${node.tag}${attributes}>`;
  return block ? `${open}\n${inner}\n</${node.tag}>\n` : `${open}${inner}</${node.tag}>`;
}

const blockTagSource = `</?(?:${[...blockTags].join('|')})(?=[\\s>/])[^>]*>`;

/** The HTML with the line feeds next to block tags removed, so layout does not count. */
export function normalizeHtml(html: string): string {
  return html.replace(new RegExp(`\\n*(${blockTagSource})\\n*`, 'g'), '$1');
}
