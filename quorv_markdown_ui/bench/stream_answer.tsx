import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import {
  defaultMarkdownEnvironment,
  MarkdownEnvironmentProvider,
} from '../src/style/fallback_style';
import { ManualFrames } from '../src/test_support/manual_frames';
import { MarkdownBody } from '../src/widget/markdown_body';

export interface StreamTimes {
  readonly frames: number;
  /** Milliseconds of parse and commit in a frame: the median and the 99th percentile. */
  readonly p50: number;
  readonly p99: number;
  /** Milliseconds of parse and commit for the whole answer. */
  readonly total: number;
}

const quantile = (sorted: readonly number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

/**
 * Shows an answer as it streams in, one code unit released at a time and `piecesPerFrame`
 * pieces released between two frames (one when the answer's pacing releases each in a frame of
 * its own), and times the parse and React commit of every frame in a 375 wide view.
 */
export function streamAnswer(answer: string, piecesPerFrame = 1): StreamTimes {
  const host = document.createElement('div');
  host.style.width = '375px';
  document.body.append(host);
  const root = createRoot(host);
  const frames = new ManualFrames();
  const environment = { ...defaultMarkdownEnvironment, requestFrame: frames.request };
  const onTapLink = (): void => undefined;
  const show = (text: string): void =>
    flushSync(() =>
      root.render(
        <MarkdownEnvironmentProvider environment={environment}>
          <MarkdownBody data={text} onTapLink={onTapLink} />
        </MarkdownEnvironmentProvider>,
      ),
    );
  const times: number[] = [];
  try {
    show('');
    for (let end = 0; end < answer.length;) {
      const started = performance.now();
      for (let piece = 0; piece < piecesPerFrame && end < answer.length; piece++) {
        show(answer.substring(0, ++end));
      }
      if (frames.pending !== 1) throw new Error('streamAnswer | the view waits for no frame');
      frames.runFrame();
      times.push(performance.now() - started);
    }
  } finally {
    root.unmount();
    host.remove();
  }
  const sorted = [...times].sort((a, b) => a - b);
  return {
    frames: times.length,
    p50: quantile(sorted, 0.5),
    p99: quantile(sorted, 0.99),
    total: times.reduce((sum, time) => sum + time, 0),
  };
}
