/*
 * Drives the in-app browser through a rendered navigator, with recorded platform views in place of
 * real ones. A test pushes a browser route, waits for its view, then plays the platform's part by
 * firing the view's events or the system back action, and reads the outcome from the screen, the
 * navigator's stack, the view's record and the log lines. The account sandbox is shared by the
 * whole file, while the login host, navigator and system back source are made anew for each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DoInject, NavigatorView, SystemNavigator, ToastUtils, type Disposable } from 'tessellan';
import { startTestScreen, TestSystemNavigatorPlatform, until } from 'tessellan/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAccountSandbox, type AccountTestSandbox } from '../account/account_test_sandbox';
import { startLoginTest, type LoginTestHost } from '../business/account/login_test_host';
import { OpenWebViewImp } from '../inject/open_web_view_imp';
import { InnerBrowserRoute } from './inner_browser_route';
import type { RecordedWebView } from './platform/recording_web_view_platform';
import { WebViewOptions } from './web_view_options';

let sandbox: AccountTestSandbox;
let t: LoginTestHost;
let system: TestSystemNavigatorPlatform;
let detachSystem: Disposable;

const browsers = () => t.navigator.stack.filter((route) => route instanceof InnerBrowserRoute);
/**
 * The query yields null when the line is absent, which the tests rely on; the title lookup below
 * throws instead.
 */
const progressLine = () => screen.queryByTestId('web-progress');
const title = () => screen.getByTestId('app-bar-title').textContent;

/** Pushes a browser page and waits for its platform view. */
async function openBrowser(url: string, options?: WebViewOptions): Promise<RecordedWebView> {
  // Counted before the push, so that in a test opening two browsers the second wait does not end
  // on the first one's view.
  const views = t.webViews.views.length;
  await act(async () => {
    void t.navigator.push(new InnerBrowserRoute(url, options));
    await until(() => t.webViews.views.length > views);
  });
  return t.webViews.last;
}

/** The page's load reports, as its platform view sends them. */
async function report(step: () => void): Promise<void> {
  await act(async () => {
    step();
    // The zero timer lets promise callbacks queued by the step run inside `act`, so React has
    // applied their updates before the test reads the screen.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function pressBack(): Promise<void> {
  await act(async () => {
    system.pressBack();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeAll(async () => {
  startTestScreen();
  // The page's code loads on its first use: loaded here, no test waits for its first load.
  await import('./inner_browser');
  sandbox = await startAccountSandbox();
});

afterAll(() => sandbox.stop());

beforeEach(async () => {
  t = await startLoginTest(sandbox, { rendered: true });
  system = new TestSystemNavigatorPlatform();
  // Attaching routes the system back action to this test's navigator; it is detached again after
  // the test, before the next one attaches its own.
  detachSystem = new SystemNavigator(system).attach(t.navigator);
  render(<NavigatorView navigator={t.navigator} navigatorKey={ToastUtils.navigatorKey} />);
});

afterEach(async () => {
  detachSystem.dispose();
  cleanup();
  await t.end();
});

describe('opening the browser', () => {
  // Each row pairs an address with whether a page opens: absolute http and https addresses do,
  // while script, phone, app-scheme and site-relative ones are refused.
  it.each([
    ['https://news.example.cn/a?sid=s3cr3t', true],
    ['http://127.0.0.1:8930/pages/privacy_policy.html', true],
    ['javascript:alert(document.cookie)', false],
    ['java%73cript:alert(1)', false],
    ['tel:10086', false],
    ['weixin://dl/business?ticket=t9', false],
    ['/pages/privacy_policy.html', false],
  ])('"openWebView" on %s opens a page: %s', async (url, opens) => {
    DoInject.instance.implementations = [new OpenWebViewImp(), t.host];
    await act(async () => {
      DoInject.instance.callSyncImpMethod('openWebView', url);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The route must carry the address unchanged, query included; masking applies to the log, not
    // to what is opened.
    expect(browsers().map((route) => route.url)).toEqual(opens ? [url] : []);
    const refusal = t
      .lines()
      .find((line) => line.startsWith('RouterConfigs::openWebView | not a web address'));
    expect(refusal).toBe(
      opens
        ? undefined
        : `RouterConfigs::openWebView | not a web address, not opened: ${url.split(/[?#]/)[0]}`,
    );
  });

  it('ignores an "openWebView" value that is no text', () => {
    DoInject.instance.implementations = [new OpenWebViewImp(), t.host];
    for (const value of [undefined, 42, { url: 'https://news.example.cn/' }])
      DoInject.instance.callSyncImpMethod('openWebView', value);
    expect(browsers()).toEqual([]);
  });

  it('opens the address with the bridge for the account pages’ origin only', async () => {
    const view = await openBrowser('https://news.example.cn/a');
    // The bridge origin is the account sandbox's although the page comes from another host: it
    // follows the setting, not the opened address.
    expect(view.request).toEqual({
      url: 'https://news.example.cn/a',
      userAgent: '',
      handlerNames: ['quorv_account_js_bridge'],
      bridgeOrigin: `http://127.0.0.1:${String(sandbox.sandbox.httpPort)}`,
      allowedSchemes: ['http', 'https', 'data', 'javascript', 'about'],
    });
    const custom = await openBrowser('https://news.example.cn/b', new WebViewOptions('Pellimo/1'));
    expect(custom.request.userAgent).toBe('Pellimo/1');
  });

  it('opens nothing on an address outside the allowed schemes', async () => {
    await act(async () => {
      void t.navigator.push(new InnerBrowserRoute('tel:10086'));
      // The route is pushed directly, past the check in "openWebView", so the page itself must
      // refuse. No view will come to wait for; the log line marks the moment when the empty list
      // means something.
      await until(() => t.lines().some((line) => line.startsWith('InnerWebView::open')));
    });
    expect(t.webViews.views).toEqual([]);
  });
});

describe('the browser page', () => {
  it('shows progress until the first load ends, and the title the page reports', async () => {
    const view = await openBrowser('https://h5.example.cn/uMsgMod?aid=PLMO0001&sid=s3cr3t');
    await report(() => view.events.onLoadStart(view.request.url));
    expect(progressLine()?.getAttribute('aria-valuenow')).toBe('0');
    await report(() => view.events.onProgressChanged(60));
    expect(progressLine()?.getAttribute('aria-valuenow')).toBe('60');
    await report(() => view.events.onProgressChanged(99));
    expect(progressLine()?.getAttribute('aria-valuenow')).toBe('99');
    await report(() => view.events.onProgressChanged(100));
    // Reaching 100 ends the first load and removes the line; 99 still shows it.
    expect(progressLine()).toBeNull();
    // A later load does not bring the line back.
    await report(() => view.events.onProgressChanged(10));
    expect(progressLine()).toBeNull();

    await report(() => view.events.onTitleChanged('个人信息'));
    expect(title()).toBe('个人信息');
    await report(() => view.events.onTitleChanged(undefined));
    expect(title()).toBe('');
    await report(() => view.events.onServerRedirect());
    // The test sends no separate finish event, so the finish line has to follow from progress 100.
    // The later progress of 10 is logged though no line is drawn, an undefined title is logged as
    // empty, and the `sid` value is masked while `aid` stays readable.
    const lines = t.lines().filter((line) => line.startsWith('InnerBrowser::'));
    const logged = 'https://h5.example.cn/uMsgMod?aid=PLMO0001&sid=******';
    expect(lines).toEqual([
      `InnerBrowser::didStartLoad | url: ${logged}`,
      'InnerBrowser::onLoadProgress | progress:60',
      'InnerBrowser::onLoadProgress | progress:99',
      'InnerBrowser::onLoadProgress | progress:100',
      `InnerBrowser::didFinishLoad | url: ${logged}`,
      'InnerBrowser::onLoadProgress | progress:10',
      'InnerBrowser::onTitleChanged | title:个人信息',
      'InnerBrowser::onTitleChanged | title:',
      `InnerBrowser::onDidReceiveServerRedirect | url: ${logged}`,
    ]);
  });

  it('walks the page’s history back on the system back action, then closes', async () => {
    const view = await openBrowser('https://news.example.cn/a');
    view.historyBehind = 1;
    await pressBack();
    // The pair is steps back inside the page, then open browser pages: the first press uses up the
    // one history entry and gives [1, 1], the second finds none and closes the page, giving [1,
    // 0].
    expect([view.backCount, browsers().length]).toEqual([1, 1]);
    await pressBack();
    expect([view.backCount, browsers().length]).toEqual([1, 0]);
    await until(() => view.disposed);
  });

  it('closes at once on the arrow, whatever history the page has', async () => {
    const view = await openBrowser('https://news.example.cn/a');
    view.historyBehind = 2;
    await act(async () => {
      fireEvent.click(screen.getByTestId('app-bar-back'));
      await until(() => browsers().length === 0);
    });
    // Two entries were there to walk back through; a count of zero shows that the arrow skipped
    // them.
    expect(view.backCount).toBe(0);
  });

  it('closes on the system back action while its platform view does not exist yet', async () => {
    t.webViews.hold();
    await act(async () => {
      // Pushed by hand because `openBrowser` would wait for a view, and none appears while
      // creation is held.
      void t.navigator.push(new InnerBrowserRoute('https://news.example.cn/a'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await pressBack();
    expect(browsers()).toEqual([]);
    t.webViews.release();
    // A platform view that comes after its page has gone goes at once.
    await until(() => t.webViews.views.length === 1);
    await until(() => t.webViews.last.disposed);
  });

  it('hides its platform view while another page covers it', async () => {
    const view = await openBrowser('https://news.example.cn/a');
    await act(async () => {
      void t.navigator.pushNamed('/unFind');
      // Covering hides the view without replacing it: the same object must be shown again after
      // the pop.
      await until(() => !view.shown);
    });
    await act(async () => {
      t.navigator.pop();
      await until(() => view.shown);
    });
  });
});
