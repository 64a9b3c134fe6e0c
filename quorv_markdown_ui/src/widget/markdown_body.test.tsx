/*
 * Checks what MarkdownBody draws for given Markdown and when it takes over new inputs. The drawing
 * tests render a text once and read the result through the "data-md" markers, roles and inline
 * styles of the elements. The timing tests swap the browser's animation frames for ManualFrames,
 * or fake the two frame functions, so that a changed text or sheet stays pending until the test
 * runs a frame. Spies on Document.prototype.parseLines count the parses, which shows whether
 * inputs were merged within a frame or recognised as equal.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Document } from 'quorv_markdown';
import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EdgeInsets } from '../style/box';
import {
  defaultMarkdownEnvironment,
  MarkdownEnvironmentProvider,
} from '../style/markdown_environment';
import { MarkdownStyleSheet } from '../style/markdown_style_sheet';
import { ManualFrames } from '../test_support/manual_frames';
import { MarkdownBody } from './markdown_body';

// The spies sit on Document.prototype and console, which the tests share: one left in place would
// go on counting calls, or throwing, in the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The markup with each style's declarations in one order, as React may update them in place. */
function withSortedStyles(root: HTMLElement): string {
  // The sorting works on a copy, because the live elements belong to React, which goes on updating
  // them.
  const copy = root.cloneNode(true) as HTMLElement;
  for (const element of copy.querySelectorAll<HTMLElement>('[style]')) {
    const declarations = element
      .getAttribute('style')!
      .split(';')
      .map((part) => part.trim());
    // The declarations usually end with a semicolon, so the split leaves an empty last part, which
    // the filter drops: "b: 1; a: 2;" becomes "a: 2; b: 1".
    const sorted = declarations.filter(Boolean).sort().join('; ');
    // An element whose declarations were removed in place can keep an empty style attribute, while
    // one drawn fresh has none. Both must give the same markup.
    if (sorted === '') element.removeAttribute('style');
    else element.setAttribute('style', sorted);
  }
  return copy.innerHTML;
}

/**
 * The runs come in document order, so an index into the list follows the order of the text.
 */
const runs = (root: HTMLElement) => Array.from(root.querySelectorAll('[data-md="run"]'));

/** Renders with frames that come only when the test runs one. */
function renderOnFrames(ui: ReactNode) {
  const frames = new ManualFrames();
  // Made once per view and not inside the wrapper: the body's memoised views depend on the
  // environment's identity, so a new object at a rerender would parse the text again and spoil the
  // counts.
  const environment = { ...defaultMarkdownEnvironment, requestFrame: frames.request };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <MarkdownEnvironmentProvider environment={environment}>{children}</MarkdownEnvironmentProvider>
  );
  // Passed as a wrapper, the provider is also put around the elements given to rerender later.
  const view = render(ui, { wrapper });
  // The frame runs inside act, so the commit it causes and the effects after it are done when
  // runFrame returns.
  return { ...view, frames, runFrame: () => act(() => frames.runFrame()) };
}

describe('MarkdownBody', () => {
  // The body returns a lone view without its column. No views at all is not that case, so an empty
  // text still gives the column element, with no children.
  it('shows a single paragraph as that paragraph alone, and an empty text as an empty column', () => {
    const one = render(<MarkdownBody data="hello" />);
    const view = one.container.firstElementChild!;
    expect(view.getAttribute('data-md')).toBe('p');
    expect(view.textContent).toBe('hello');
    cleanup();
    const empty = render(<MarkdownBody data="" />);
    expect(empty.container.firstElementChild!.getAttribute('data-md')).toBe('body');
    expect(empty.container.firstElementChild!.childElementCount).toBe(0);
  });

  it('joins the lines of a paragraph with one space but keeps them inside a quote', () => {
    const paragraph = render(<MarkdownBody data={'a\nb'} />);
    expect(runs(paragraph.container).map((run) => run.textContent)).toEqual(['a b']);
    cleanup();
    const quote = render(<MarkdownBody data={'> a\n> b'} />);
    expect(runs(quote.container).map((run) => run.textContent)).toEqual(['a\nb']);
  });

  it('makes one run of a paragraph with strong, plain and emphasised words', () => {
    const { container } = render(<MarkdownBody data="**bold** plain *it*" />);
    const [run] = runs(container);
    expect(runs(container)).toHaveLength(1);
    // The run's first child holds one span for each stretch of equal style, and the spaces around
    // "plain" belong to the middle one.
    const spans = Array.from(run.firstElementChild!.children) as HTMLElement[];
    expect(spans.map((span) => span.textContent)).toEqual(['bold', ' plain ', 'it']);
    expect(spans[0].style.fontWeight).toBe('700');
    expect(spans[1].style.fontWeight).toBe('400');
    expect(spans[2].style.fontStyle).toBe('italic');
  });

  // The source is "*a* b", a backslash that ends the line, then three spaces and "c". The space
  // before "b" separates words and stays; the three after the break are only indentation.
  it('keeps leading spaces after an emphasis but removes them after a hard break', () => {
    const { container } = render(<MarkdownBody data={'*a* b\\\n   c'} />);
    expect(runs(container)[0].textContent).toBe('a b\nc');
  });

  // Both links have the text "x", so nothing but the destination and title tells them apart.
  // Merging neighbours by their text would lose one of them. A link without a title reports an
  // empty string, not undefined.
  it('keeps neighbouring links apart and calls back with each one’s own values', () => {
    const onTapLink = vi.fn();
    const { container } = render(
      <MarkdownBody
        data={'[x](https://a.example "T")[x](https://b.example)'}
        onTapLink={onTapLink}
      />,
    );
    const links = Array.from(container.querySelectorAll('[role="link"]'));
    expect(links).toHaveLength(2);
    // The links are elements with a role and not anchors, so a click reaches the callback without
    // the browser following an address.
    expect(container.querySelector('a')).toBeNull();
    fireEvent.click(links[0]);
    fireEvent.click(links[1]);
    expect(onTapLink.mock.calls).toEqual([
      ['x', 'https://a.example', 'T'],
      ['x', 'https://b.example', ''],
    ]);
  });

  it('lets the keyboard reach every link, text or image, and open it with Enter', () => {
    const onTapLink = vi.fn();
    const { container } = render(
      <MarkdownBody
        data="[文字](a) 和 [![图](data:image/png;base64,AA==)](b)"
        onTapLink={onTapLink}
      />,
    );
    const links = Array.from(container.querySelectorAll<HTMLElement>('[role="link"]'));
    expect(links).toHaveLength(2);
    for (const link of links) {
      // Calling focus on an element that cannot take it leaves activeElement where it was, so the
      // next check fails for a link the keyboard cannot reach.
      link.focus();
      expect(document.activeElement).toBe(link);
      // Tab has to pass without opening the link: the expected list below has one call per link,
      // which comes from Enter. The linked image reports its alternative text.
      fireEvent.keyDown(link, { key: 'Tab' });
      fireEvent.keyDown(link, { key: 'Enter' });
    }
    expect(onTapLink.mock.calls).toEqual([
      ['文字', 'a', ''],
      ['图', 'b', ''],
    ]);
  });

  it('calls the callback of the latest render, not the one of the parse', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const view = render(<MarkdownBody data="[x](y)" onTapLink={first} />);
    // A changed callback does not count as a change of the views, so no frame is asked for and
    // nothing is parsed. The body stores the callback in a ref after each commit, and the link
    // reads that ref when tapped.
    view.rerender(<MarkdownBody data="[x](y)" onTapLink={latest} />);
    fireEvent.click(view.container.querySelector('[role="link"]')!);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('x', 'y', '');
  });

  it('draws nothing for a link without text', () => {
    const { container } = render(<MarkdownBody data="a[](https://x.example)b" />);
    expect(container.querySelector('[role="link"]')).toBeNull();
    expect(container.textContent).toBe('ab');
  });

  it.each([
    ['a raw HTML block', '<img src=x onerror=alert(1)>'],
    ['inline HTML', 'a <img src=x onerror=alert(1)> b'],
    ['HTML in a quote', '> <script>alert(1)</script>'],
  ])('creates no element from %s', (_, data) => {
    const { container } = render(<MarkdownBody data={data} />);
    // The attribute selector also catches an event handler that ended up on some other element
    // than an image or script.
    expect(container.querySelector('img, script, [onerror]')).toBeNull();
  });

  it('shows a raw HTML block only inside a block', () => {
    const top = render(<MarkdownBody data={'<div>x</div>'} />);
    expect(top.container.textContent).toBe('');
    cleanup();
    const quoted = render(<MarkdownBody data={'> <div>x</div>'} />);
    expect(quoted.container.textContent.trim()).toBe('<div>x</div>');
  });

  it('draws a fenced code block without its last line feed, scrolling on its own', () => {
    // The first block's code is "line", an empty line and the closing fence, thus "line\n\n".
    // Taking off one line feed leaves "line\n", so the empty line the author typed is still shown.
    const { container } = render(<MarkdownBody data={'```\nline\n\n```\n\n```\ntwo\n```'} />);
    const scrolls = container.querySelectorAll('[data-md="code-scroll"]');
    expect(scrolls).toHaveLength(2);
    expect(scrolls[0].textContent).toBe('line\n');
    const code = scrolls[0].querySelector('span')!;
    expect(code.style.fontFamily).toBe('monospace');
  });

  it('separates top-level blocks by one gap of the block spacing', () => {
    const { container } = render(<MarkdownBody data={'a\n\n---\n\nb'} />);
    const children = Array.from(container.firstElementChild!.children) as HTMLElement[];
    // The gap elements carry no "data-md", so their height stands in for the name. Three blocks
    // give two gaps, with none before the first or after the last.
    expect(children.map((child) => child.getAttribute('data-md') ?? child.style.height)).toEqual([
      'p',
      '8px',
      'hr',
      '8px',
      'p',
    ]);
  });

  it('pads a top-level heading but not the first paragraph inside a quote', () => {
    // Two different values, so that a padding found on the wrong block would be noticed.
    const sheet = new MarkdownStyleSheet({
      h2Padding: EdgeInsets.all(5),
      pPadding: EdgeInsets.all(7),
    });
    const { container } = render(<MarkdownBody data={'## H\n\n> q'} styleSheet={sheet} />);
    // The skipped second child is the gap between the heading and the quote.
    const [heading, , quote] = Array.from(container.firstElementChild!.children) as HTMLElement[];
    expect((heading.firstElementChild as HTMLElement).style.paddingTop).toBe('5px');
    const quoted = quote.querySelector<HTMLElement>('[data-md="p"]')!;
    // The quoted paragraph starts directly with its wrap, where the heading's first child is the
    // element that carries the padding.
    expect(quoted.firstElementChild!.getAttribute('data-md')).toBe('wrap');
  });

  it('parses again only when the text or the sheet changes', () => {
    const parse = vi.spyOn(Document.prototype, 'parseLines');
    // Each call makes a new object with equal content, so the test fails if sheets are compared by
    // identity alone.
    const sheet = () => new MarkdownStyleSheet({ p: { color: 0xff000000 } });
    const view = renderOnFrames(<MarkdownBody data="a" styleSheet={sheet()} />);
    view.rerender(<MarkdownBody data="a" styleSheet={sheet()} />);
    expect(view.frames.pending).toBe(0);
    view.runFrame();
    expect(parse).toHaveBeenCalledTimes(1);
    view.rerender(<MarkdownBody data="ab" styleSheet={sheet()} />);
    view.runFrame();
    view.rerender(
      <MarkdownBody data="ab" styleSheet={new MarkdownStyleSheet({ p: { color: 0xff111111 } })} />,
    );
    view.runFrame();
    // One parse for the first render, one for "ab" and one for the new colour. The rerender with
    // an equal sheet added none.
    expect(parse).toHaveBeenCalledTimes(3);
  });

  it('parses once for a new text and a new sheet that arrive within one frame', () => {
    const parse = vi.spyOn(Document.prototype, 'parseLines');
    const view = renderOnFrames(<MarkdownBody data="a" />);
    view.rerender(<MarkdownBody data="ab" />);
    const red = new MarkdownStyleSheet({ p: { color: 0xffff0000 } });
    view.rerender(<MarkdownBody data="ab" styleSheet={red} />);
    // Neither rerender has parsed yet: the first asked for a frame and the second only replaced
    // the inputs that this frame will use.
    expect(parse).toHaveBeenCalledTimes(1);
    view.runFrame();
    expect(parse).toHaveBeenCalledTimes(2);
    expect(runs(view.container)[0].querySelector('span')!.style.color).toBe('rgb(255, 0, 0)');
  });

  it('shows the newest text at the next frame, parsing once for the pieces before it', () => {
    const parse = vi.spyOn(Document.prototype, 'parseLines');
    const view = renderOnFrames(<MarkdownBody data="a" />);
    view.rerender(<MarkdownBody data="ab" />);
    view.rerender(<MarkdownBody data="abc" />);
    expect(view.container.textContent).toBe('a');
    // The second rerender keeps the frame the first one asked for instead of adding another.
    expect(view.frames.pending).toBe(1);
    view.runFrame();
    expect(view.container.textContent).toBe('abc');
    // The text "ab" is missing from the calls: it was replaced before its frame came.
    expect(parse.mock.calls.map(([lines]) => lines)).toEqual([['a'], ['abc']]);
    expect(view.frames.pending).toBe(0);
  });

  it('waits for no frame when the text comes back to the one shown', () => {
    const view = renderOnFrames(<MarkdownBody data="a" />);
    view.rerender(<MarkdownBody data="ab" />);
    view.rerender(<MarkdownBody data="a" />);
    // The return to "a" cancels the frame that "ab" had asked for, as the shown inputs are right
    // again.
    expect(view.frames.pending).toBe(0);
    expect(view.container.textContent).toBe('a');
  });

  it('gives up its frame when it goes away', () => {
    const view = renderOnFrames(<MarkdownBody data="a" />);
    view.rerender(<MarkdownBody data="ab" />);
    view.unmount();
    // A callback left waiting here would set state on a view that no longer exists.
    expect(view.frames.pending).toBe(0);
  });

  it("shows a new text on the browser's next animation frame", async () => {
    // Only the frame functions are faked. Promises and other timers stay real, which the awaited
    // act relies on.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const view = render(<MarkdownBody data="a" />);
      view.rerender(<MarkdownBody data="ab" />);
      expect(view.container.textContent).toBe('a');
      await act(() => vi.advanceTimersToNextFrame());
      expect(view.container.textContent).toBe('ab');
    } finally {
      // Restoring the mocks after each test does not bring back the real timers, so this is done
      // here even when an expectation fails.
      vi.useRealTimers();
    }
  });

  it('shows a text that changes at every frame, never more than a frame behind', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      let grow: () => void = () => undefined;
      function Streamed(): ReactNode {
        const [text, setText] = useState('a');
        // With flushSync the new text is rendered and its effect has run before the piece returns,
        // so the view's request for a frame falls in a known place in the queue.
        grow = () => flushSync(() => setText((shown) => `${shown}b`));
        return <MarkdownBody data={text} />;
      }
      const view = render(<Streamed />);
      // A piece comes at every frame, its next one asked for before the view asks for its own.
      const piece = (): void => {
        requestAnimationFrame(piece);
        grow();
      };
      requestAnimationFrame(piece);
      const shown: string[] = [];
      for (let frame = 0; frame < 4; frame++) {
        await act(() => vi.advanceTimersToNextFrame());
        shown.push(view.container.textContent ?? '');
      }
      // In frame 1 the text becomes "ab" and the view asks for frame 2. There the piece runs first
      // and makes it "abb", and the waiting callback then shows that newest text. Frame 3 starts
      // the same pair again with "abbb", still showing "abb", and frame 4 shows "abbbb".
      expect(shown).toEqual(['a', 'abb', 'abb', 'abbbb']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the code block element while text streams in after it', () => {
    const view = renderOnFrames(<MarkdownBody data={'```\ncode\n```\n\nstre'} />);
    const scroll = view.container.querySelector('[data-md="code-scroll"]');
    view.rerender(<MarkdownBody data={'```\ncode\n```\n\nstreamed text'} />);
    view.runFrame();
    expect(view.container.textContent).toContain('streamed text');
    // The comparison is by identity: a replaced element with the same content would lose the
    // reader's scroll position.
    expect(view.container.querySelector('[data-md="code-scroll"]')).toBe(scroll);
  });

  // Each piece in a frame of its own, and pieces arriving 1, 2, 3, 5 or 8 to a frame.
  it.each([[[1]], [[1, 2, 3, 5, 8]]])(
    'draws a streamed answer exactly as the whole answer drawn at once (pieces per frame: %j)',
    (piecesPerFrame) => {
      // Many prefixes of this answer read differently from the whole: "| a |" is a plain paragraph
      // until the row of dashes makes it a table header. Views built for such prefixes must leave
      // nothing behind.
      const answer =
        '# T\n\n> q\n\n1. a\n2. **b**\n\n```\nc\n```\n\nx [^1]\n\n[^1]: n\n\n| a |\n| - |\n| b |';
      const streamed = renderOnFrames(<MarkdownBody data="" />);
      let end = 0;
      for (let frame = 0; end < answer.length; frame++) {
        // A piece is one character, and the list of counts repeats. With 1, 2, 3, 5, 8 the frames
        // end at 1, 3, 6, 11, 19 and then 20 characters; the minimum below stops the last frame at
        // the end of the answer.
        for (let piece = 0; piece < piecesPerFrame[frame % piecesPerFrame.length]; piece++) {
          end = Math.min(answer.length, end + 1);
          streamed.rerender(<MarkdownBody data={answer.substring(0, end)} />);
        }
        streamed.runFrame();
      }
      const once = render(<MarkdownBody data={answer} />);
      expect(withSortedStyles(streamed.container)).toBe(withSortedStyles(once.container));
    },
  );

  // Seventy thousand blocks to render: tens of seconds on a busy machine, which only a hang
  // should exceed.
  it('draws a text of more blocks than a call takes arguments', { timeout: 180_000 }, () => {
    const blocks = 70000;
    const html = renderToStaticMarkup(<MarkdownBody data={'段\n\n'.repeat(blocks)} />);
    // Each paragraph gives one run, so a block that was dropped or drawn twice changes the count.
    expect(html.match(/data-md="run"/g)).toHaveLength(blocks);
  });

  it('shows the raw text when the text cannot be parsed', () => {
    // It throws at every call and not just once, because React may try a failed render again
    // before it turns to the error boundary.
    vi.spyOn(Document.prototype, 'parseLines').mockImplementation(() => {
      throw new Error('broken');
    });
    // Keeps the expected error reports out of the test output while still recording that there
    // were some.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = render(<MarkdownBody data={'# title\n*x*'} />);
    expect(container.textContent).toBe('# title\n*x*');
    expect(logged).toHaveBeenCalled();
  });
});
