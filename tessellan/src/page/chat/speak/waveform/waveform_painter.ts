import { Color } from '../../../../res/color';
import { WaveformConstants, type WaveformModel } from './waveform_model';

/** What the painter needs of a 2D canvas context. */
export type WaveCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'clearRect'
  | 'lineTo'
  | 'moveTo'
  | 'stroke'
  | 'lineCap'
  | 'lineWidth'
  | 'strokeStyle'
>;

const barStroke = Color.argb(WaveformConstants.barColor).css;

/** Draws each bar as a vertical line with round caps, centred on the canvas's middle. */
export class WaveformPainter {
  constructor(private readonly model: () => WaveformModel) {}

  paint(canvas: WaveCanvas): void {
    const model = this.model();
    const middle = model.height / 2;
    canvas.clearRect(0, 0, model.width, model.height);
    canvas.lineCap = 'round';
    canvas.lineWidth = WaveformConstants.barWidth;
    canvas.strokeStyle = barStroke;
    canvas.beginPath();
    for (const line of model.lines) {
      canvas.moveTo(line.x, middle - line.barHeight / 2);
      canvas.lineTo(line.x, middle + line.barHeight / 2);
    }
    canvas.stroke();
  }
}
