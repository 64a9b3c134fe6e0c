/*
 * Follows a launch link from a fake source through the manager to a real parser that allows only
 * "/homePage". Each test builds its own source and manager, because a manager remembers for good
 * that it has handled the launch link. The log recorder is the one thing renewed around each test,
 * and its lines show which branch the manager took.
 */
import { recordFeatureLog, type LogRecorder } from 'tessellan/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeeplinkManager } from './deeplink_manager';
import { DeeplinkParser } from './deeplink_parser';
import { WebDeepLinkSource } from './web_deep_link_source';

/** A phone's link source whose launch link the test gives, counting its reads. */
class LaunchLinks extends WebDeepLinkSource {
  reads = 0;

  constructor(private readonly launch: () => Promise<string | undefined>) {
    super();
  }

  /**
   * Counts before the promise settles, so a read that rejects is counted too.
   */
  override initialLink(): Promise<string | undefined> {
    this.reads++;
    return this.launch();
  }
}

const parser = new DeeplinkParser(() => new Set(['/homePage']));
/**
 * The inner address is encoded once here; the parser's second decoding finds no "%" left and
 * changes nothing.
 */
const homeLink = `pellimo://app?urlInner=${encodeURIComponent('https://h/?pageId=homePage')}`;
let log: LogRecorder;

beforeEach(() => {
  log = recordFeatureLog();
});

afterEach(() => log.stop());

describe('DeeplinkManager.handleInitialUri', () => {
  it('gives the launch link’s route once, and nothing on every later call', async () => {
    const source = new LaunchLinks(() => Promise.resolve(homeLink));
    const manager = new DeeplinkManager(source, parser);
    expect(await manager.handleInitialUri()).toBe('/homePage?origin=app&source=push');
    expect(await manager.handleInitialUri()).toBeUndefined();
    expect(source.reads).toBe(1);
    expect(log.lines()).toEqual([`DeeplinkManager got initial uri: ${homeLink}`]);
  });

  it('logs the launch link with its session masked', async () => {
    const manager = new DeeplinkManager(
      new LaunchLinks(() => Promise.resolve(`${homeLink}&sid=sess-link-1`)),
      parser,
    );
    // The "sid" stands beside "urlInner" in the outer link. The parser reads only "urlInner"
    // there, so the session cannot reach the route.
    expect(await manager.handleInitialUri()).toBe('/homePage?origin=app&source=push');
    expect(log.lines()).toEqual([`DeeplinkManager got initial uri: ${homeLink}&sid=******`]);
  });

  it.each([
    ['no launch link', () => Promise.resolve(undefined), 'DeeplinkManager no initial uri'],
    [
      'a failed read',
      () => Promise.reject(new Error('gone')),
      'DeeplinkManager deeplink failed to get initial uri',
    ],
    [
      'a text that is no link',
      () => Promise.resolve('no link'),
      /^DeeplinkManager deeplink initial uri err： TypeError/,
    ],
  ])('after %s gives nothing, logs it and never reads again', async (_, launch, line) => {
    const source = new LaunchLinks(launch);
    const manager = new DeeplinkManager(source, parser);
    expect(await manager.handleInitialUri()).toBeUndefined();
    expect(await manager.handleInitialUri()).toBeUndefined();
    // The manager sets its flag before it awaits the source, so even a rejected read is not tried
    // again.
    expect(source.reads).toBe(1);
    // Only the last line counts: a text that is no link first logs "got initial uri" and then the
    // error.
    expect(log.lines().at(-1)).toMatch(line);
  });
});
