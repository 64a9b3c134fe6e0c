/*
 * Checks how an image source becomes a view, first by calling `imageSource` directly and then by
 * rendering Markdown through `MarkdownBody` and inspecting the DOM. The rendered cases share one
 * fixed environment, whose asset lookup stands between "resource" sources and the address shown.
 * Sources that cannot be shown must leave the surrounding text intact and write a console warning.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MarkdownEnvironmentProvider } from '../style/markdown_environment';
import { lightMaterialTheme } from '../style/markdown_theme';
import { MarkdownBody } from '../widget/markdown_body';
import { imageSource } from './image_views';

// Unmounts the rendered trees and puts `console.warn` back, so that a spy from one case does not
// silence or count the warnings of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('imageSource', () => {
  // A size needs exactly one "#" and one "x" between two unsigned decimals. Anything else after
  // "#" is still cut from the location, so `a.png#100` gives `a.png` without a size.
  it.each([
    ['a.png#100x50', { location: 'a.png', width: 100, height: 50 }],
    ['a.png#12.5x8', { location: 'a.png', width: 12.5, height: 8 }],
    ['a.png#100', { location: 'a.png' }],
    ['a.png#1x2x3', { location: 'a.png' }],
    ['a.png#1x2#3', { location: 'a.png' }],
    ['a.png#wxh', { location: 'a.png' }],
    ['a.png#-1x5', { location: 'a.png' }],
    ['a.png', { location: 'a.png' }],
  ])('reads %s', (src, expected) => {
    expect(imageSource(src)).toEqual(expected);
  });
});

const environment = {
  theme: lightMaterialTheme(0xff2196f3),
  textScaleFactor: 1,
  // The lookup gets the path of the "resource:" address without its scheme and without a leading
  // slash. The result `undefined` stands for an asset that does not exist.
  assetUrl: (path: string) => (path === 'assets/images/logo.png' ? '/built/logo.png' : undefined),
};

function show(data: string, onTapLink?: (...values: unknown[]) => void) {
  return render(
    <MarkdownEnvironmentProvider environment={environment}>
      <MarkdownBody data={data} onTapLink={onTapLink} />
    </MarkdownEnvironmentProvider>,
  ).container;
}

describe('images', () => {
  it('draws a network image at the size after "#", which never reaches the address', () => {
    const image = show('文字![图](https://img.example/a.png#100x50)').querySelector('img')!;
    expect(image.getAttribute('src')).toBe('https://img.example/a.png');
    // Only width and ratio are set, so an image narrowed by its column keeps its shape: 100 wide
    // gives 50 high, 80 wide gives 40.
    expect([image.style.width, image.style.aspectRatio]).toEqual(['100px', '100 / 50']);
  });

  it('leaves the size to the picture when the source gives none', () => {
    const image = show('![](https://img.example/a.png#100)').querySelector('img')!;
    expect([image.style.width, image.style.aspectRatio]).toEqual(['', '']);
  });

  it('loads a "resource" image from the app’s own pictures', () => {
    const image = show('![](resource:assets/images/logo.png)').querySelector('img')!;
    expect(image.getAttribute('src')).toBe('/built/logo.png');
  });

  // `data:,a%2Cb` names no type and so counts as plain text; its content starts after the first
  // comma, and `%2C` is decoded only later. An unsupported type gives an empty view, which is not
  // a failure.
  it.each([
    ['an image type', 'data:image/png;base64,iVBORw0KGgo=', 'img', ''],
    ['a Base64 text type', 'data:text/plain;charset=utf-8;base64,5L2g5aW9', 'img-text', '你好'],
    ['a percent-encoded text type', 'data:,a%2Cb', 'img-text', 'a,b'],
    ['another type', 'data:application/octet-stream;base64,AAAA', 'img-none', ''],
  ])('shows a "data" source of %s', (_, src, kind, text) => {
    // The prefix selector finds `img`, `img-text` and `img-none` alike, so the case can tell which
    // of them was drawn.
    const view = show(`![](${src})`).querySelector('[data-md^="img"]')!;
    expect([view.getAttribute('data-md'), view.textContent]).toEqual([kind, text]);
  });

  it.each([
    ['a file address', 'file:///etc/hosts'],
    ['a bare path', '/etc/hosts'],
    ['a relative path', 'pictures/a.png'],
    ['another scheme', 'javascript:alert(1)'],
    ['an unknown asset', 'resource:assets/none.png'],
    ['undecodable text', 'data:text/plain;base64,%%%'],
  ])('shows nothing for %s and says why', (_, src) => {
    // The spy has to be in place before rendering, because the warning is written in an effect
    // that has already run when `render` returns.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const container = show(`a![](${src})b`);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('ab');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^kDefaultImageBuilder \| /));
  });

  it('calls the link-tap callback with the link’s values when an image inside a link is tapped', () => {
    const onTapLink = vi.fn();
    const container = show(
      '[![图](https://img.example/a.png)](https://x.example "标题")',
      onTapLink,
    );
    // The click is fired on the picture, which has no handler of its own, and bubbles up to the
    // span that carries the link's handlers.
    fireEvent.click(container.querySelector('img')!);
    expect(onTapLink).toHaveBeenCalledWith('图', 'https://x.example', '标题');
  });
});
