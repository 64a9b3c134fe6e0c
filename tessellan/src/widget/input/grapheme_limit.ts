const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as a user sees them: an emoji with its modifiers or a flag counts once. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

function firstGraphemes(text: string, count: number): string {
  let end = 0;
  let taken = 0;
  for (const { index, segment } of segmenter.segment(text)) {
    if (taken === count) break;
    end = index + segment.length;
    taken++;
  }
  return text.slice(0, end);
}

/**
 * The text after an edit from `before` to `after`, kept within `max` characters: what the edit
 * inserted is cut to what still fits, so typing at the limit adds nothing and a paste is cut.
 */
export function limitEdit(before: string, after: string, max: number): string {
  if (graphemeCount(after) <= max) return after;
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++;
  }
  const head = after.slice(0, start);
  const tail = after.slice(after.length - end);
  const inserted = after.slice(start, after.length - end);
  const room = Math.max(0, max - graphemeCount(head + tail));
  return head + firstGraphemes(inserted, room) + tail;
}
