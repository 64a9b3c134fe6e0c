import { ManualFrames } from 'quorv_markdown_ui/testing';
import { MarkdownEnvironmentProvider } from 'quorv_markdown_ui';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AtomSplitter, citationAtomPattern } from '../src/foundation/splitter/splitter';
import { appMarkdownEnvironment } from '../src/widget/markdown/app_markdown_environment';
import { MarkdownContentStyle } from '../src/widget/markdown/markdown_content_style';
import { MarkdownLayout } from '../src/widget/markdown/markdown_layout';

/** Milliseconds at the median and the 99th percentile. */
export interface Quantiles {
  readonly p50: number;
  readonly p99: number;
}

export interface StreamTimes {
  readonly frames: number;
  /** Parse and React commit of one frame. */
  readonly commit: Quantiles;
  /** Style and layout of the committed view, which the browser does before it paints. */
  readonly layout: Quantiles;
  /** Milliseconds of parse and commit for the whole answer. */
  readonly total: number;
}

function quantiles(samples: readonly number[]): Quantiles {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { p50: at(0.5), p99: at(0.99) };
}

/**
 * Shows an answer as it streams into an answer view: cut into the pieces the message queue
 * releases (a citation mark whole, every other code unit alone), `piecesPerFrame` of them
 * between two frames (one when the pacing releases each in a frame of its own). Each piece
 * rebuilds the view as a chat card does, with the app's sheet and new callbacks; every frame's
 * parse and commit is timed, then the style and layout of the 375 wide view.
 */
export function streamAnswer(answer: string, piecesPerFrame = 1): StreamTimes {
  const host = document.createElement('div');
  host.style.width = '375px';
  document.body.append(host);
  const root = createRoot(host);
  const frames = new ManualFrames();
  const environment = { ...appMarkdownEnvironment, requestFrame: frames.request };
  const show = (text: string): void =>
    flushSync(() =>
      root.render(
        <MarkdownEnvironmentProvider environment={environment}>
          <MarkdownLayout
            text={text}
            styleSheet={MarkdownContentStyle.buildMarkdownStyle()}
            onTapLink={() => undefined}
            onTapSup={() => undefined}
          />
        </MarkdownEnvironmentProvider>,
      ),
    );
  const pieces = new AtomSplitter().split(answer);
  const commit: number[] = [];
  const layout: number[] = [];
  try {
    show('');
    let text = '';
    for (let next = 0; next < pieces.length;) {
      const started = performance.now();
      for (let piece = 0; piece < piecesPerFrame && next < pieces.length; piece++) {
        text += pieces[next++];
        show(text);
      }
      if (frames.pending !== 1) throw new Error('streamAnswer | the view waits for no frame');
      frames.runFrame();
      const committed = performance.now();
      // Reading a size makes the browser lay the view out now, as it would before the paint.
      void host.offsetHeight;
      const laidOut = performance.now();
      commit.push(committed - started);
      layout.push(laidOut - committed);
    }
    // The figures are those of the answer view only if it drew its citation marks as badges.
    const badges = host.querySelectorAll('[data-testid="sup-badge"]').length;
    if (badges === 0 && citationAtomPattern.test(answer))
      throw new Error('streamAnswer | the answer shows no citation badge');
  } finally {
    root.unmount();
    host.remove();
  }
  return {
    frames: commit.length,
    commit: quantiles(commit),
    layout: quantiles(layout),
    total: commit.reduce((sum, time) => sum + time, 0),
  };
}
