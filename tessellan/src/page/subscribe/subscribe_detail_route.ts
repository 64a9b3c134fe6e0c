import { buildRoute } from '../../foundation/navigator/route_name';

/**
 * What the channel square hands the detail page as the route's arguments instead of query
 * parameters; the page reads a value that is missing or empty here from the query. The page
 * reads no decision from `subscribeDetailType`; it is carried only.
 */
export interface SubscribeDetailArguments {
  readonly channelId: string;
  readonly channelName: string;
  readonly subscribeDetailType: string;
  readonly subscribeDetailSource: string;
}

/**
 * The route texts through which other screens open the subscription detail page, and the names
 * of the places it is opened from (the route key "subscribeDetailSource"). Values are escaped, so
 * a channel name holding "&", "=" or "%" reaches the page whole and sets no other key.
 */
export class SubscribeDetailRoute {
  static readonly instance = new SubscribeDetailRoute();

  static readonly path = '/subscribeDetailPage';

  /** A card on the channel square. */
  readonly channelSquareList = 'channelSquareList';
  /** My subscriptions: a card tap or the edit action. */
  readonly myChannelList = 'myChannelList';
  /** A subscription proposed under a chat answer. */
  readonly search = 'search';
  /** The subscribe tip on a digest's detail page. */
  readonly dynamicDetail = 'dynamicDetail';

  private constructor() {}

  /** An existing channel or subscription. */
  getSubscribeDetailRoute(
    channelId: string,
    channelName: string,
    source: string,
    subscribeId: string,
    { isEditMode = false }: { isEditMode?: boolean } = {},
  ): string {
    return buildRoute(SubscribeDetailRoute.path, {
      channelId,
      channelName,
      subscribeMessageId: subscribeId,
      subscribeDetailSource: source,
      editMode: isEditMode ? '1' : '0',
    });
  }

  /** A subscription proposed under a chat answer; the page is popped with the made subscription. */
  messageSubscribeRoute(
    channelName: string,
    conversationId: string,
    messageId: string,
    searchSubscribeId: string,
  ): string {
    return buildRoute(SubscribeDetailRoute.path, {
      channelName,
      searchSubscribeMessageId: searchSubscribeId,
      // Carried in the route only; the page reads no decision from it.
      subscribeDetailType: this.search,
      messageId,
      subscribeDetailSource: this.search,
      conversationId,
    });
  }
}
