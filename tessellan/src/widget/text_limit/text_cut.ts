/** Lays a text out at the shown width and returns its number of lines. */
export type LineMeasure = (text: string) => number;

const ellipsis = '...';
const maxHalvings = 10;

const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;

/** The first `length` code units, one more when the cut would split a surrogate pair. */
function beginning(text: string, length: number): string {
  const end =
    length > 0 && length < text.length && isHighSurrogate(text.charCodeAt(length - 1))
      ? length + 1
      : length;
  return text.slice(0, end);
}

/**
 * The longest beginning of `text` that, followed by "..." (when the text is longer than
 * `maxLines`) and `link`, fills `maxLines` lines; it is returned with the "..." but without
 * the link, which is drawn separately. `lineCount` is the whole text's line count.
 */
export function cutText(
  text: string,
  lineCount: number,
  maxLines: number,
  link: string,
  measure: LineMeasure,
): string {
  if (lineCount < maxLines) return text;
  const tail = (lineCount > maxLines ? ellipsis : '') + link;
  // A text of exactly `maxLines` lines that still fits with its link is shown whole (a search
  // for a beginning that fills the lines would otherwise shrink it to nothing).
  if (lineCount === maxLines && measure(text + link) <= maxLines) return text;

  // Grow: steps of 1, 5, 9, … units while they fit in the text, halving near its end.
  let prefix = '';
  let step = 1;
  let halvings = 0;
  while (measure(prefix + tail) <= maxLines) {
    if (prefix.length + step <= text.length) {
      prefix = beginning(text, prefix.length + step);
      step += 4;
    } else {
      if (halvings + 1 > maxHalvings || step < 1) break;
      step = Math.floor(step / 2);
      halvings += 1;
    }
  }

  // Shrink by whole code points until it fits.
  const points = Array.from(prefix);
  let kept = points.length;
  while (kept > 0 && measure(prefix + tail) > maxLines) {
    kept -= 1;
    prefix = points.slice(0, kept).join('');
  }
  return prefix + (lineCount > maxLines ? ellipsis : '');
}
