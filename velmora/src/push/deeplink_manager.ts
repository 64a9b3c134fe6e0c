import { Log, maskSessionInAddress } from 'tessellan';
import type { DeepLinkSource } from './deep_link_source';
import type { DeeplinkParser } from './deeplink_parser';

/** Follows the link that started the app, once per process. */
export class DeeplinkManager {
  private initialHandled = false;

  constructor(
    private readonly source: DeepLinkSource,
    private readonly parser: DeeplinkParser,
  ) {}

  /** The route of the link that started the app; nothing without one, and on every later call. */
  async handleInitialUri(): Promise<string | undefined> {
    if (this.initialHandled) return undefined;
    this.initialHandled = true;
    let link: string | undefined;
    try {
      link = await this.source.initialLink();
    } catch {
      Log.e('DeeplinkManager deeplink failed to get initial uri');
      return undefined;
    }
    if (link === undefined) {
      Log.d('DeeplinkManager no initial uri');
      return undefined;
    }
    Log.d(`DeeplinkManager got initial uri: ${maskSessionInAddress(link)}`);
    try {
      return this.parser.deepLinkingToNativePage(link);
    } catch (error) {
      Log.e(`DeeplinkManager deeplink initial uri err： ${String(error)}`);
      return undefined;
    }
  }
}
