import type { Node } from '../ast';
import { Element, Text } from '../ast';
import { encodeUriComponent } from '../util';
import type { LinkContext } from './link_syntax';

/**
 * A reference "[^label]" to a defined footnote: a superscript link numbered in the order of
 * first reference. A second reference to the same footnote gets the id suffix "-2", and so on.
 */
export function tryCreateFootnoteLink(
  context: LinkContext,
  text: string,
  secondary: boolean,
): Node[] | undefined {
  const { document } = context.parser;
  if (!text.startsWith('^') || document.footnoteLabels.size === 0) return undefined;
  const key = text.substring(1).trim().toLowerCase();
  if (key === '') return undefined;
  const label = document.footnoteLabelFor(key) ?? '';
  const count = document.footnoteLabels.get(label);
  if (count === undefined) return undefined;

  const nodes: Node[] = [];
  if (context.opener.char === 0x21) nodes.push(new Text('!'));
  document.footnoteLabels.set(label, count + 1);
  const number = document.footnoteReferenceNumber(key);
  const children = context.getChildren();
  if (secondary) {
    nodes.push(new Text('['));
    for (const child of children) nodes.push(child);
    nodes.push(new Text(']'));
  }

  const id = encodeUriComponent(label);
  const suffix = count > 0 ? `-${count + 1}` : '';
  const link = Element.text('a', String(number + 1));
  link.attributes.set('href', `#fn-${id}`);
  link.attributes.set('id', `fnref-${id}${suffix}`);
  const sup = new Element('sup', [link]);
  sup.attributes.set('class', 'footnote-ref');
  nodes.push(sup);
  return nodes;
}
