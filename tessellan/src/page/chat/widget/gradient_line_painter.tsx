import { useEffect, useRef, type ReactNode } from 'react';
import { DisposableStore } from '../../../foundation/dispose/disposable_store';
import { Log } from '../../../logger/log';
import type { Color } from '../../../res/color';

/** One unit of a gradient line: where it starts, how opaque (0-255) and how thick it is. */
export interface GradientSegment {
  readonly x: number;
  readonly alpha: number;
  readonly strokeWidth: number;
}

/** The strongest opacity, next to the title: a tenth of full. */
const peakOpacity = 0.1;

/**
 * Paints a thin line that fades out towards its outer end: at distance d from that end of a
 * line w wide, opacity d / w × 0.1 and stroke width d / w, one segment per unit of width.
 */
export class GradientLinePainter {
  /** `titleOnRight`: the line's right end lies next to the title, so it fades out to the left. */
  constructor(readonly titleOnRight: boolean) {}

  segments(width: number): GradientSegment[] {
    if (!(width > 0)) return [];
    return Array.from({ length: Math.ceil(width) }, (_, distance) => ({
      x: this.titleOnRight ? distance : width - distance - 1,
      // Rounded to a few decimals first, so that a half counts as the half it is.
      alpha: Math.round(Number(((distance / width) * peakOpacity * 255).toFixed(6))),
      strokeWidth: distance / width,
    }));
  }

  /** Draws the line along the middle of a box of the given size, in logical pixels. */
  paint(context: CanvasRenderingContext2D, width: number, height: number, color: Color): void {
    context.clearRect(0, 0, width, height);
    const y = height / 2;
    for (const segment of this.segments(width)) {
      if (segment.alpha === 0 || segment.strokeWidth === 0) continue;
      context.strokeStyle = color.withOpacity(segment.alpha / 255).css;
      context.lineWidth = segment.strokeWidth;
      context.beginPath();
      context.moveTo(Math.max(segment.x, 0), y);
      context.lineTo(Math.min(segment.x + 1, width), y);
      context.stroke();
    }
  }
}

/**
 * A gradient line that fills the width its parent gives it, painted on a canvas at the
 * device's pixel ratio; it is painted again only when its size changes.
 */
export function GradientLine({
  titleOnRight,
  color,
  height,
  testId,
}: {
  titleOnRight: boolean;
  color: Color;
  height: number;
  testId?: string;
}): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The first colour stays: a new one alone does not make the line paint again.
  const colorRef = useRef(color);
  useEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (box === null || canvas === null) return;
    const context = canvas.getContext('2d');
    if (context === null) {
      Log.e('GradientLine::paint | the canvas gives no 2d context');
      return;
    }
    const painter = new GradientLinePainter(titleOnRight);
    let painted = { width: -1, height: -1 };
    const paint = (): void => {
      const { width, height: boxHeight } = box.getBoundingClientRect();
      if (width === painted.width && boxHeight === painted.height) return;
      painted = { width, height: boxHeight };
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.ceil(width * ratio);
      canvas.height = Math.ceil(boxHeight * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(context, width, boxHeight, colorRef.current);
    };
    const store = new DisposableStore();
    paint();
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(paint);
      observer.observe(box);
      store.add(() => observer.disconnect());
    }
    return () => store.dispose();
  }, [titleOnRight]);
  return (
    <div
      ref={boxRef}
      data-testid={testId}
      style={{ flex: 1, minWidth: 0, height, position: 'relative' }}
    >
      <canvas
        ref={canvasRef}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </div>
  );
}
