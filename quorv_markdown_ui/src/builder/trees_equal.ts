/*
 * Walks two Markdown trees in parallel and stops at the first difference. Texts compare by
 * content; elements compare by tag, then attributes, then children, pair by pair.
 */
import { Element, Text, type Node } from 'quorv_markdown';

/**
 * The equal sizes let both maps be walked in step, so the same attributes inserted in another
 * order are unequal.
 */
function attributesEqual(a: Element, b: Element): boolean {
  if (a.attributes.size !== b.attributes.size) return false;
  const others = b.attributes.entries();
  for (const [name, value] of a.attributes) {
    const other = others.next().value;
    if (other === undefined || other[0] !== name || other[1] !== value) return false;
  }
  return true;
}

/** Whether two subtrees have the same tags, attributes in the same order, child structure and texts. */
export function treesEqual(a: Node, b: Node): boolean {
  if (a instanceof Text) return b instanceof Text && a.text === b.text;
  if (!(a instanceof Element) || !(b instanceof Element)) return false;
  if (a.tag !== b.tag || !attributesEqual(a, b)) return false;
  // An element with no child list differs from one whose list is empty.
  if (a.children === undefined || b.children === undefined) return a.children === b.children;
  if (a.children.length !== b.children.length) return false;
  return a.children.every((child, index) => treesEqual(child, b.children![index]));
}
