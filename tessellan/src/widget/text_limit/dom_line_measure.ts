import type { LineMeasure } from './text_cut';

/**
 * Measures texts as the shown box lays them out: a hidden copy of the box, with its width and
 * computed font, takes each text and reports how many lines it needs.
 */
export function domLineMeasure(shown: HTMLElement): { measure: LineMeasure; release: () => void } {
  const style = getComputedStyle(shown);
  const probe = shown.ownerDocument.createElement('div');
  const width = shown.getBoundingClientRect().width;
  if (width <= 0) throw new Error('domLineMeasure | the text box has not been laid out');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    pointerEvents: 'none',
    left: '0',
    top: '0',
    width: `${width}px`,
    font: style.font,
    letterSpacing: style.letterSpacing,
    lineHeight: style.lineHeight,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  });
  shown.ownerDocument.body.appendChild(probe);
  const lineHeight = parseFloat(style.lineHeight);
  return {
    measure: (text) => {
      probe.textContent = text;
      return Math.max(1, Math.round(probe.getBoundingClientRect().height / lineHeight));
    },
    release: () => probe.remove(),
  };
}
