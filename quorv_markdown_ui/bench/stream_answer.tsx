import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MarkdownBody } from '../src/widget/markdown_body';

export interface StreamTimes {
  readonly pieces: number;
  readonly p50: number;
  readonly p99: number;
  /** Milliseconds of parse and commit for the whole answer. */
  readonly total: number;
}

const quantile = (sorted: readonly number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

/**
 * Shows an answer as it streams in, one code unit released at a time, and times the parse and
 * React commit of every piece in a 375 wide view.
 */
export function streamAnswer(answer: string): StreamTimes {
  const host = document.createElement('div');
  host.style.width = '375px';
  document.body.append(host);
  const root = createRoot(host);
  const onTapLink = (): void => undefined;
  const times: number[] = [];
  try {
    for (let end = 1; end <= answer.length; end++) {
      const text = answer.substring(0, end);
      const started = performance.now();
      flushSync(() => root.render(<MarkdownBody data={text} onTapLink={onTapLink} />));
      times.push(performance.now() - started);
    }
  } finally {
    root.unmount();
    host.remove();
  }
  const sorted = [...times].sort((a, b) => a - b);
  return {
    pieces: times.length,
    p50: quantile(sorted, 0.5),
    p99: quantile(sorted, 0.99),
    total: times.reduce((sum, time) => sum + time, 0),
  };
}
