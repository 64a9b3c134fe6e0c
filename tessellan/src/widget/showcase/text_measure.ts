import type { TextStyle } from '../../res/text_style';

let context: OffscreenCanvasRenderingContext2D | null | undefined;

function measuringContext(): OffscreenCanvasRenderingContext2D | null {
  context ??=
    typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  return context;
}

/**
 * Width of the text's first line in the style, as one line would be laid out; 0 where the
 * browser cannot measure text (no canvas).
 */
export function firstLineWidth(text: string, style: TextStyle): number {
  const ctx = measuringContext();
  if (ctx === null) return 0;
  const family = style.fontFamily ?? getComputedStyle(document.body).fontFamily;
  ctx.font = `${style.fontWeight} ${style.fontSize}px ${family}`;
  return ctx.measureText(text.split('\n', 1)[0] ?? '').width;
}
