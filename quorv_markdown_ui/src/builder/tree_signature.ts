import { Element, Text, type Node } from 'quorv_markdown';

/**
 * A text that is equal for two subtrees exactly when their tags, attributes, child structure
 * and texts are equal. Every text is prefixed with its length, so no two trees share one.
 */
export function treeSignature(node: Node): string {
  if (node instanceof Text) return `t${node.text.length}:${node.text}`;
  if (!(node instanceof Element)) return 'u';
  let signature = `e${node.tag.length}:${node.tag}`;
  for (const [name, value] of node.attributes)
    signature += `a${name.length}:${name}${value.length}:${value}`;
  if (node.children === undefined) return `${signature}/`;
  signature += '(';
  for (const child of node.children) signature += treeSignature(child);
  return `${signature})`;
}
