/*
 * Connects the waveform controller to a canvas for as long as the view is mounted. Each model tick
 * reaches the repaint listener, which has the painter draw the current model; React renders only
 * the canvas element.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Log } from '../../../../logger/log';
import { Adapt } from '../../../../res/generated/adapt';
import type { WaveformController } from './waveform_controller';
import { WaveformPainter } from './waveform_painter';

/**
 * The voice waveform on a 200 × 40 canvas. It waves while shown; each tick paints the canvas
 * directly, without a render of the view.
 */
export function Waveform({ controller }: { controller: WaveformController }): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { width, height } = controller.model;

  useEffect(() => {
    const canvas = canvasRef.current?.getContext('2d');
    if (canvas === null || canvas === undefined) {
      Log.e('Waveform::paint | the canvas has no 2D context');
    } else {
      // Lets the painter work in canvas units: at a pixel ratio of 2, the 200 × 40 drawing fills
      // 400 × 80 pixels.
      canvas.setTransform(Adapt.pixelRatio, 0, 0, Adapt.pixelRatio, 0, 0);
    }
    const painter = new WaveformPainter(() => controller.model);
    const repaint = (): void => {
      if (canvas !== null && canvas !== undefined) painter.paint(canvas);
    };
    controller.addListener(repaint);
    controller.startWaving();
    return () => {
      // Both calls are needed: the controller outlives this effect, and its timer and listener set
      // would otherwise keep running repaint.
      controller.stopWaving();
      controller.removeListener(repaint);
    };
  }, [controller]);

  return (
    <canvas
      ref={canvasRef}
      data-testid="waveform"
      width={Math.round(width * Adapt.pixelRatio)}
      height={Math.round(height * Adapt.pixelRatio)}
      style={{ display: 'block', width, height }}
    />
  );
}
