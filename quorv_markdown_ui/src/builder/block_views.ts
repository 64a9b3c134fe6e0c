import type { Node } from 'quorv_markdown';
import type { ReactNode } from 'react';
import { blockSpacingBox, MarkdownBuilder, type MarkdownBuilderOptions } from './markdown_builder';
import { treesEqual } from './trees_equal';

interface BuiltBlock {
  readonly node: Node;
  readonly views: readonly ReactNode[];
}

/**
 * Builds the top-level views of one parse after another with the same options. A top-level
 * block equal to the one at its place in the previous parse keeps that parse's views, so React
 * skips it: while an answer streams in, only its last block is built and committed again.
 * Top-level blocks share no builder state, so the views are those one build of the whole tree
 * gives.
 */
export function blockViewsBuilder(
  options: MarkdownBuilderOptions,
): (nodes: readonly Node[]) => ReactNode[] {
  let previous: readonly BuiltBlock[] = [];
  const gap = blockSpacingBox(options.styleSheet);
  return (nodes) => {
    const current = nodes.map((node, index): BuiltBlock => {
      const before = previous[index];
      if (before !== undefined && treesEqual(before.node, node)) return before;
      return { node, views: new MarkdownBuilder(options).build([node]) };
    });
    previous = current;
    const views: ReactNode[] = [];
    for (const block of current) {
      for (const view of block.views) {
        if (views.length > 0) views.push(gap);
        views.push(view);
      }
    }
    return views;
  };
}
