/*
 * Tests the deep link gate against a real parser and manager, with an in-memory preference store
 * and a link source that the test drives by hand. `startGate` builds and starts the gate,
 * `deliver` and `fail` push links and errors into it, and `settle` lets its promises finish. The
 * results are read from `opened`, which collects the routes, and from the recorded log. A
 * preference set before `startGate` also applies to the launch link.
 */
import { PluginPrefs, PreferenceStore, type Disposable } from 'tessellan';
import { MemoryPreferenceBackend, recordFeatureLog, type LogRecorder } from 'tessellan/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DeepLinkSource } from '../push/deep_link_source';
import { DeeplinkManager } from '../push/deeplink_manager';
import { DeeplinkParser } from '../push/deeplink_parser';
import { WebDeepLinkSource } from '../push/web_deep_link_source';
import { DeepLinkGate } from './deep_link_gate';

/** A link whose inner address, encoded twice, names a page by its "pageId". */
const linkTo = (pageId: string) =>
  `pellimo://app?urlInner=${encodeURIComponent(encodeURIComponent(`https://h5.pellimo.example/open?pageId=${pageId}`))}`;
const link = linkTo('homePage');
/**
 * The route expected for `link`: the page id behind a slash, with the two query values that name
 * the link's origin.
 */
const route = '/homePage?origin=app&source=push';

/** A phone's link source: the launch link, and links and errors delivered by the test. */
class PhoneLinks extends WebDeepLinkSource {
  private failures: ((error: unknown) => void)[] = [];

  constructor(private readonly launchLink: string | undefined) {
    super();
  }

  override initialLink(): Promise<string | undefined> {
    return Promise.resolve(this.launchLink);
  }

  override listen(onLink: (link: string) => void, onError: (error: unknown) => void): Disposable {
    // The error callback is kept here so that `fail` can call it later; the link callback goes to
    // the parent class, whose `deliver` uses it.
    this.failures.push(onError);
    return super.listen(onLink, onError);
  }

  fail(error: unknown): void {
    for (const onError of this.failures) onError(error);
  }
}

let log: LogRecorder;
let opened: string[];
let gate: DeepLinkGate | undefined;

function startGate(source: DeepLinkSource): void {
  // `/homePage` is the one route allowed here, so a link to `debugPage` parses but leads nowhere.
  const parser = new DeeplinkParser(() => new Set(['/homePage']));
  gate = new DeepLinkGate({
    source,
    parser,
    manager: new DeeplinkManager(source, parser),
    navigate: (name) => opened.push(name),
  });
  gate.start();
}

/**
 * Lets the gate read the consent and act: its work is a chain of promises over the memory
 * store, done before the next turn of the event loop.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // A new store for each test keeps a privacy status from leaking into the next one.
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  log = recordFeatureLog();
  opened = [];
});

afterEach(() => {
  gate?.dispose();
  log.stop();
});

describe('DeepLinkGate', () => {
  it('follows the launch link and later links only with consent', async () => {
    await PluginPrefs.setPrivacyStatus(1);
    const links = new PhoneLinks(link);
    startGate(links);
    await settle();
    links.deliver(linkTo('debugPage'));
    links.deliver(link);
    await settle();
    expect(opened).toEqual([route, route]);
    // The `debugPage` link leaves a "got uri" line but no jump line, since that line is logged for
    // a refused route too. For a followed link the jump line comes first.
    expect(log.lines()).toEqual([
      `DeeplinkManager got initial uri: ${link}`,
      `DeeplinkManager handlePageJump 跳转的url：${route}`,
      `DeeplinkManager got uri: ${linkTo('debugPage')}`,
      `DeeplinkManager _handleIncomingLinks handlePageJump 跳转的url：${route}`,
      `DeeplinkManager got uri: ${link}`,
    ]);
  });

  it.each([0, 2, 3])(
    'drops every link with privacy status %i, silently, and does not keep them for later',
    async (status) => {
      await PluginPrefs.setPrivacyStatus(status);
      const links = new PhoneLinks(link);
      startGate(links);
      links.deliver(link);
      await settle();
      // Consent comes after both links were judged. A gate that had queued them would open a page
      // during the second `settle`.
      await PluginPrefs.setPrivacyStatus(1);
      await settle();
      expect(opened).toEqual([]);
      expect(log.lines()).toEqual([]);
    },
  );

  it('reads the consent for each link', async () => {
    // With no launch link, what ends up in `opened` can come from delivered links alone. The first
    // is dropped because no status is stored yet, the second passes.
    const links = new PhoneLinks(undefined);
    startGate(links);
    links.deliver(link);
    await settle();
    await PluginPrefs.setPrivacyStatus(1);
    links.deliver(link);
    await settle();
    expect(opened).toEqual([route]);
  });

  it('logs a stream error or an unreadable link and keeps listening', async () => {
    await PluginPrefs.setPrivacyStatus(1);
    const links = new PhoneLinks(undefined);
    startGate(links);
    links.fail(new Error('link service gone'));
    // This text is no URL, so parsing throws a TypeError, which the gate catches and logs.
    links.deliver('not a link');
    await settle();
    links.deliver(link);
    await settle();
    expect(opened).toEqual([route]);
    // The stream error is logged synchronously and so stands before the launch link's line, which
    // waits for the consent. The slice leaves out the lines of the good link that follows.
    expect(log.lines().slice(0, 3)).toEqual([
      'DeeplinkManager _handleIncomingLinks deeplink failed uri err： Error: link service gone',
      'DeeplinkManager no initial uri',
      expect.stringMatching(
        /^DeeplinkManager _handleIncomingLinks deeplink failed uri err： TypeError/,
      ),
    ]);
  });

  it('opens nothing once disposed', async () => {
    await PluginPrefs.setPrivacyStatus(1);
    const links = new PhoneLinks(undefined);
    startGate(links);
    links.deliver(link);
    // Disposal falls in the same turn as the delivery, while the gate still waits for the consent.
    // The check after that wait is what stops the jump.
    gate?.dispose();
    await settle();
    expect(opened).toEqual([]);
  });
});
