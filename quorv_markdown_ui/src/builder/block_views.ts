import type { Node } from 'quorv_markdown';
import type { ReactNode } from 'react';
import { blockSpacingBox, MarkdownBuilder, type MarkdownBuilderOptions } from './markdown_builder';
import { treeSignature } from './tree_signature';

/**
 * Builds the top-level views of one parse after another with the same options. A top-level
 * block whose subtree equals one of the previous parse keeps that parse's views, so React skips
 * it: while an answer streams in, only its last block is built and committed again. Top-level
 * blocks share no builder state, so the views are those one build of the whole tree gives.
 */
export function blockViewsBuilder(
  options: MarkdownBuilderOptions,
): (nodes: readonly Node[]) => ReactNode[] {
  let previous = new Map<string, readonly ReactNode[]>();
  const gap = blockSpacingBox(options.styleSheet);
  return (nodes) => {
    const current = new Map<string, readonly ReactNode[]>();
    const views: ReactNode[] = [];
    for (const node of nodes) {
      const signature = treeSignature(node);
      const built =
        current.get(signature) ??
        previous.get(signature) ??
        new MarkdownBuilder(options).build([node]);
      current.set(signature, built);
      for (const view of built) {
        if (views.length > 0) views.push(gap);
        views.push(view);
      }
    }
    previous = current;
    return views;
  };
}
