import { useEffect, useRef, type ReactNode } from 'react';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import {
  animationFrameTicker,
  monotonicClock,
  type Clock,
  type FrameTickerFactory,
} from '../../foundation/ticker/frame_ticker';

const period = 1000;
const strokeWidth = 1.6;
const arcCount = 4;

/** Draws one frame of the spinner at animation value t (0 to 1) into a square of side `size`. */
export function paintLoading(context: CanvasRenderingContext2D, size: number, t: number): void {
  // The strokes reach past the box by half their width; the canvas has room for that.
  const centre = size / 2 + strokeWidth;
  context.clearRect(0, 0, size + 2 * strokeWidth, size + 2 * strokeWidth);
  context.lineWidth = strokeWidth;
  context.lineCap = 'round';
  context.strokeStyle = 'rgba(33, 150, 243, 0.2)';
  context.beginPath();
  context.arc(centre, centre, size / 2, 0, 2 * Math.PI);
  context.stroke();
  context.strokeStyle = 'rgba(33, 150, 243, 0.9)';
  for (let i = 0; i < arcCount; i++) {
    const start = (Math.PI / 2) * i - Math.PI / 2 + 2 * Math.PI * t;
    context.beginPath();
    context.arc(centre, centre, size / 2, start, start + Math.PI / 4);
    context.stroke();
  }
}

export interface CommonLoadingProps {
  /** Side of the square box. */
  readonly size: number;
  readonly ticker?: FrameTickerFactory;
  readonly clock?: Clock;
}

/** A small spinner: four 45° arcs on a faint ring, one turn per second. */
export function CommonLoading({
  size,
  ticker = animationFrameTicker,
  clock = monotonicClock,
}: CommonLoadingProps): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (canvas === null || context === null || context === undefined) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.ceil((size + 2 * strokeWidth) * ratio);
    canvas.height = Math.ceil((size + 2 * strokeWidth) * ratio);
    context.scale(ratio, ratio);
    const store = new DisposableStore();
    const startedAt = clock();
    const frames = ticker(() =>
      paintLoading(context, size, ((clock() - startedAt) % period) / period),
    );
    paintLoading(context, size, 0);
    frames.start();
    store.add(() => frames.stop());
    return () => store.dispose();
  }, [size, ticker, clock]);
  return (
    <canvas
      ref={canvasRef}
      data-testid="common-loading"
      style={{
        display: 'block',
        width: size + 2 * strokeWidth,
        height: size + 2 * strokeWidth,
        margin: -strokeWidth,
      }}
    />
  );
}
