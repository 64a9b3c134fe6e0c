/*
 * Runs the browser keyboard against a fake viewport and jsdom's real document, so moving focus
 * sends genuine focus events. Resizing the viewport or moving focus triggers a measurement, and
 * the collected heights show which measurements were reported.
 */
import { afterEach, expect, it } from 'vitest';
import { WebKeyboardPlatform, type WebKeyboardWindow } from './web_keyboard_platform';

afterEach(() => document.body.replaceChildren());

/** A phone browser's visual viewport, which jsdom does not have: the test shrinks it. */
class Viewport extends EventTarget {
  height = 812;
  offsetTop = 0;

  resize(height: number, offsetTop = 0): void {
    this.height = height;
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event('resize'));
  }
}

function browser(): { view: WebKeyboardWindow; viewport: Viewport } {
  const viewport = new Viewport();
  return { view: { innerHeight: 812, visualViewport: viewport, document }, viewport };
}

it('reports the strip under a shrunken viewport while a text field has focus', async () => {
  const { view, viewport } = browser();
  const field = document.body.appendChild(document.createElement('textarea'));
  const button = document.body.appendChild(document.createElement('button'));
  const heights: number[] = [];
  const subscription = new WebKeyboardPlatform(view).listenHeight((h) => heights.push(h));

  // Pinch zoom with nothing focused, and browser bars, are no keyboard.
  viewport.resize(400);
  viewport.resize(812 - 56);
  expect(heights).toEqual([]);

  field.focus();
  // The window is 812 high, so 812 - 512 - 10 leaves a covered strip of 290, above the minimum of
  // 80; the same size again reports nothing.
  viewport.resize(512, 10);
  expect(heights).toEqual([290]);
  viewport.resize(512, 10);
  expect(heights).toEqual([290]);

  button.focus();
  // Lets the measurement that focusout queues as a microtask run; it must not add a second 0.
  await Promise.resolve();
  expect(heights).toEqual([290, 0]);

  subscription.dispose();
  // The viewport is still shrunken, so a listener left behind would report 290 here.
  field.focus();
  expect(heights).toEqual([290, 0]);
});

it.each([null, undefined])(
  'follows no keyboard in a browser whose visual viewport is %s',
  (viewport) => {
    const heights: number[] = [];
    const view: WebKeyboardWindow = { innerHeight: 812, visualViewport: viewport, document };
    const subscription = new WebKeyboardPlatform(view).listenHeight((h) => heights.push(h));
    document.body.appendChild(document.createElement('textarea')).focus();
    expect(heights).toEqual([]);
    subscription.dispose();
  },
);
