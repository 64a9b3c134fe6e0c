/*
 * Tests the Markdown view from three sides: rendered output and tap callbacks, the badge builder
 * called directly on handmade elements, and the identity of the shared style sheet. Most rendering
 * tests go through one helper, which uses the app's sheet unless told otherwise and returns the
 * container with both callback mocks. The streaming test instead drives frames by hand and counts
 * builder calls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Element, Text } from 'quorv_markdown';
import {
  defaultMarkdownEnvironment,
  MarkdownBuilder,
  MarkdownEnvironmentProvider,
  MarkdownStyleSheet,
} from 'quorv_markdown_ui';
import { ManualFrames } from 'quorv_markdown_ui/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Color } from '../../res/color';
import { registerRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { startTestScreen } from '../../testing/test_screen';
import { MarkdownContentStyle } from './markdown_content_style';
import { MarkdownLayout } from './markdown_layout';
import { MarkdownSupElementBuilder } from './markdown_sup_element_builder';
import { MarkdownSupStyle } from './markdown_sup_syntax';

const host = registerRecordingHost(RecordingInjection.recordingOnly('loggerD'));
beforeAll(() => {
  startTestScreen();
});
afterEach(() => {
  cleanup();
  // Undoes the spy the streaming test puts on MarkdownBuilder.prototype, which would otherwise
  // stay on the class for later tests.
  vi.restoreAllMocks();
});

/**
 * The outer empty default allows a call with the text alone. A missing bulletColor is passed on as
 * undefined, so the layout's own default is what gets tested.
 */
function show(
  text: string,
  {
    styleSheet = MarkdownContentStyle.buildMarkdownStyle(),
    bulletColor,
  }: { styleSheet?: MarkdownStyleSheet; bulletColor?: Color } = {},
) {
  const onTapLink = vi.fn();
  const onTapSup = vi.fn();
  const { container } = render(
    <MarkdownLayout
      text={text}
      styleSheet={styleSheet}
      bulletColor={bulletColor}
      onTapLink={onTapLink}
      onTapSup={onTapSup}
    />,
  );
  return { container, onTapLink, onTapSup };
}

describe('MarkdownLayout', () => {
  it('shows a citation as a badge inside the text run and reports its number when tapped', () => {
    const { container, onTapSup } = show('结论[^1^]。');
    const runs = container.querySelectorAll('[data-md="run"]');
    // A single run shows that the badge sits within the sentence and does not split it into
    // separate pieces.
    expect(runs).toHaveLength(1);
    expect(runs[0].textContent).toBe('结论[1]。');
    fireEvent.click(screen.getByTestId('sup-badge'));
    expect(onTapSup).toHaveBeenCalledWith('1');
    expect(host.callsOf('loggerD')).toContain('MarkdownText::build | on sup tapped: 1');
  });

  // Text and sheet are the same in both renders, so only the callback differs. A view that keeps
  // its built blocks must still not hold on to the callback they were first built with.
  it('reports a badge tap to the callback of the latest build', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const sheet = MarkdownContentStyle.buildMarkdownStyle();
    const layout = (onTapSup: (n: string) => void) => (
      <MarkdownLayout text="[^5^]" styleSheet={sheet} onTapLink={vi.fn()} onTapSup={onTapSup} />
    );
    const view = render(layout(first));
    view.rerender(layout(latest));
    fireEvent.click(screen.getByTestId('sup-badge'));
    expect([first.mock.calls, latest.mock.calls]).toEqual([[], [['5']]]);
  });

  it('keeps neighbouring badges apart, each with its own number', () => {
    const { onTapSup } = show('见[^1^][^12^]');
    const badges = screen.getAllByTestId('sup-badge');
    expect(badges.map((badge) => badge.textContent)).toEqual(['[1]', '[12]']);
    fireEvent.click(badges[1]);
    expect(onTapSup).toHaveBeenCalledWith('12');
  });

  // A sheet made without arguments carries no "sup" entry in extraStyles, and that entry is what
  // turns the mark into a badge.
  it('shows the mark as plain text with a sheet that does not ask for badges', () => {
    const { container } = show('结论[^1^]。', { styleSheet: new MarkdownStyleSheet() });
    expect(screen.queryByTestId('sup-badge')).toBeNull();
    expect(container.textContent).toBe('结论[^1^]。');
  });

  // A link without a title reports an empty string, not undefined. The log message orders the
  // parts differently, with the title last, so here it ends right after "title: ".
  it('calls back a tapped link with its title, text and address, in that order', () => {
    const { container, onTapLink } = show('[官网](u) [文档](https://d.example "说明")');
    const links = container.querySelectorAll('[role="link"]');
    fireEvent.click(links[0]);
    fireEvent.click(links[1]);
    expect(onTapLink.mock.calls).toEqual([
      ['', '官网', 'u'],
      ['说明', '文档', 'https://d.example'],
    ]);
    expect(host.callsOf('loggerD')).toContain(
      'MarkdownText::build | on tap link: 官网, href: u, title: ',
    );
  });

  // Only the first item's number counts and the rest go up by one: "1. a" followed by "1. b" shows
  // 1. and 2.
  it.each([
    ['3. a\n4. b', ['3.', '4.']],
    ['1. a\n1. b', ['1.', '2.']],
  ])('numbers %j from its first item', (text, numbers) => {
    const { container } = show(text);
    const markers = Array.from(container.querySelectorAll('[data-md="marker"]'));
    expect(markers.map((marker) => marker.textContent)).toEqual(numbers);
  });

  it('draws bulleted items as dots in the bullet colour, main50 when none is given', () => {
    const given = show('- a', { bulletColor: Color.argb(0xffff0000) }).container;
    // The colour is on the last child of the marked element, so the helper steps down to it before
    // reading the style.
    const dot = (root: HTMLElement) =>
      root.querySelector<HTMLElement>('[data-md="bullet-dot"]')!.lastElementChild as HTMLElement;
    expect(dot(given).style.backgroundColor).toBe('rgb(255, 0, 0)');
    cleanup();
    expect(dot(show('- a').container).style.backgroundColor).toBe('rgba(42, 110, 233, 0.5)');
  });
});

describe('MarkdownSupElementBuilder', () => {
  // The callback can be a no-op because these cases return before there is a badge to tap.
  const builder = new MarkdownSupElementBuilder(() => undefined);
  // Leaving the argument out creates no content attribute at all, while '' creates an empty one;
  // the first two rows need that difference.
  const sup = (content?: string) => {
    const element = new Element('sup', [new Text('x')]);
    if (content !== undefined) element.attributes.set('content', content);
    return element;
  };

  // Each row lacks one thing only. The first two supply the style but no usable content, and the
  // third has content but no style, so neither condition can hide a failure of the other.
  it.each([
    ['a footnote reference, which has no content', sup(), new MarkdownSupStyle()],
    ['an empty content', sup(''), new MarkdownSupStyle()],
    ['a sheet without the "sup" style', sup('1'), undefined],
  ])('draws no badge for %s', (_, element, extraStyle) => {
    expect(builder.visitElementAfterWithContext(element, extraStyle)).toBeUndefined();
  });
});

describe('MarkdownContentStyle', () => {
  it('gives the same sheet, with citation badges, on every call', () => {
    const first = MarkdownContentStyle.buildMarkdownStyle();
    // toBe compares identity: a new sheet with equal values would fail here, and would also cost
    // the view its unchanged blocks on each rebuild.
    expect(MarkdownContentStyle.buildMarkdownStyle()).toBe(first);
    expect(first.extraStyles?.get('sup')).toBeInstanceOf(MarkdownSupStyle);
    expect(MarkdownContentStyle.code).toBe(MarkdownContentStyle.code);
  });

  it('lets a streamed answer rebuild only its last block, the sheet built anew each time', () => {
    const frames = new ManualFrames();
    // Replacing requestFrame puts the view's scheduled updates under the test's control, so they
    // run at runFrame and not on a real timer.
    const environment = { ...defaultMarkdownEnvironment, requestFrame: frames.request };
    const answer = (text: string) => (
      <MarkdownEnvironmentProvider environment={environment}>
        <MarkdownLayout
          text={text}
          styleSheet={MarkdownContentStyle.buildMarkdownStyle()}
          onTapLink={() => undefined}
          onTapSup={() => undefined}
        />
      </MarkdownEnvironmentProvider>
    );
    // Heading, paragraph, list and table give four finished blocks. The closing blank line makes
    // the streamed text start a block of its own and not join the table.
    const blocks = '## 概述\n\n结论[^1^]。\n\n- 一\n- 二\n\n| a |\n| - |\n| b |\n\n';
    const view = render(answer(blocks));
    // The spy is installed after the first render, so the initial builds are not counted.
    const builds = vi.spyOn(MarkdownBuilder.prototype, 'build');
    const streamed = '最后一段正在流入[^2^]';
    // Each pass adds one character and then runs a frame, so updates cannot merge into one.
    // Halfway through the citation the text is an unfinished mark such as "[^2".
    for (let end = 1; end <= streamed.length; end++) {
      view.rerender(answer(blocks + streamed.substring(0, end)));
      act(() => frames.runFrame());
    }
    expect(view.container.textContent).toContain('最后一段正在流入');
    // The streamed text has 13 characters, 8 of prose and 5 of citation, so 13 builds are
    // expected: one per step. Rebuilding an earlier block as well would push the count higher.
    expect(builds).toHaveBeenCalledTimes(streamed.length);
  });
});
