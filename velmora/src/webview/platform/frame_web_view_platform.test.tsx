/*
 * Runs FrameWebViewPlatform on an iframe in the test's document, with load events and messages
 * dispatched by hand. The events object writes what the platform reports into shared lists, which
 * are emptied before each test along with the drop counter. Each view is disposed afterwards, so
 * its listener on the shared window does not outlive its test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FrameWebViewPlatform, frameSandbox } from './frame_web_view_platform';
import type { PlatformWebViewController, PlatformWebViewEvents } from './web_view_platform';

const bridgeOrigin = 'http://127.0.0.1:8930';
const bridge = 'quorv_account_js_bridge';

let container: HTMLElement;
let reports: string[];
let calls: [string, unknown][];
let drops: number;
let view: PlatformWebViewController | undefined;

const events: PlatformWebViewEvents = {
  onLoadStart: (url) => reports.push(`start ${url}`),
  onProgressChanged: (progress) => reports.push(`progress ${String(progress)}`),
  onTitleChanged: (title) => reports.push(`title ${String(title)}`),
  onServerRedirect: () => reports.push('redirect'),
  onJsHandler: (name, args) => calls.push([name, args]),
};

/** Opens the account page; a null origin opens it without a bridge origin. */
async function open(origin: string | null = bridgeOrigin): Promise<HTMLIFrameElement> {
  // The second argument replaces the real dropping of history entries with a counter.
  const platform = new FrameWebViewPlatform(window, () => (drops += 1));
  // The start and progress 0 are reported while create runs, so both are already recorded when it
  // resolves.
  view = await platform.create(
    container,
    {
      url: `${bridgeOrigin}/account-h5?aid=PLMO0001`,
      userAgent: '',
      handlerNames: [bridge],
      bridgeOrigin: origin ?? undefined,
      allowedSchemes: ['http', 'https'],
    },
    events,
  );
  const frame = container.querySelector('iframe');
  if (frame === null) throw new Error('no frame');
  return frame;
}

/** A message as a page posts it to the app, from the given window and origin. */
function post(data: unknown, source: Window | null, origin = bridgeOrigin): void {
  // Dispatching is synchronous, so a test can check the recorded calls right after posting.
  window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
}

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  reports = [];
  calls = [];
  drops = 0;
});

afterEach(() => {
  view?.dispose();
  view = undefined;
  container.remove();
});

describe('the browser’s frame', () => {
  it('opens the address sandboxed, at progress 0, and reports each load at 100', async () => {
    const frame = await open();
    expect(frame.getAttribute('sandbox')).toBe(frameSandbox);
    expect(frame.src).toBe(`${bridgeOrigin}/account-h5?aid=PLMO0001`);
    expect(reports).toEqual([`start ${bridgeOrigin}/account-h5?aid=PLMO0001`, 'progress 0']);
    frame.dispatchEvent(new Event('load'));
    frame.dispatchEvent(new Event('load'));
    // The slice skips the two opening reports; each load then adds a progress and a title, which
    // is empty here.
    expect(reports.slice(2)).toEqual(['progress 100', 'title ', 'progress 100', 'title ']);
    expect(await view?.canGoBack()).toBe(false);
  });

  it('takes handler calls of its own page from the bridge’s origin only', async () => {
    const frame = await open();
    const args = [{ data: '{"type":"sidInvalid"}' }];
    post({ handler: bridge, args }, frame.contentWindow);
    // The arguments are passed on as they came: only the key has to be present, not a list under
    // it.
    post({ handler: bridge, args: 'not a list' }, frame.contentWindow);
    post({ handler: bridge, args }, frame.contentWindow, 'http://localhost:8930');
    // The origin is right here, but the source is the app's own window instead of the frame's.
    post({ handler: bridge, args }, window);
    post({ handler: 'another_handler', args }, frame.contentWindow);
    post({ args }, frame.contentWindow);
    post('quorv_account_js_bridge', frame.contentWindow);
    expect(calls).toEqual([
      [bridge, args],
      [bridge, 'not a list'],
    ]);
  });

  it('takes no call at all without a bridge origin', async () => {
    const frame = await open(null);
    // The text 'null' is what browsers give as the origin of an opaque page; it does not equal the
    // undefined bridge origin.
    post({ handler: bridge, args: [] }, frame.contentWindow, 'null');
    post({ handler: bridge, args: [] }, frame.contentWindow);
    expect(calls).toEqual([]);
  });

  it('goes with its listeners, and drops the history entries it added', async () => {
    const frame = await open();
    // The first load records the history length that disposal later compares with.
    frame.dispatchEvent(new Event('load'));
    view?.dispose();
    // A removed frame has a null contentWindow, so this source equals the frame's and would pass
    // that check; it is the removed listener that keeps the call out.
    post({ handler: bridge, args: [] }, frame.contentWindow);
    expect([container.childElementCount, calls, drops]).toEqual([0, [], 0]);

    const moved = await open();
    moved.dispatchEvent(new Event('load'));
    // The frame's own navigation, as the browser counts it.
    history.pushState(null, '');
    // If the length was 1 at the load, the push made it 2, and 2 > 1 drops the entries once; the
    // first view added none, so it left the counter at 0.
    view?.dispose();
    expect(drops).toBe(1);
  });
});
