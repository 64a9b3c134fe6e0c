/** The three base addresses that the environment selection chooses at start-up. */
export interface ApiBases {
  readonly host: string;
  readonly grpcHost: string;
  readonly shareH5Url: string;
}

/**
 * The business service's addresses: the three bases, and one full URL per REST endpoint. Each
 * URL is made from `host` at its first use and kept; start-up chooses the environment before
 * any call, and a change of environment takes effect at the next start.
 */
export class Api {
  /** The business service's base: its origin followed by "/bizserver". */
  static host = '';
  /** The channel service's base: the business origin followed by "/connect". */
  static grpcHost = '';
  /** The share web page's address, ending in "?" so that query keys can follow. */
  static shareH5Url = '';

  private static readonly urls = new Map<string, string>();

  /** Written only by the environment selection. */
  static setBases(bases: ApiBases): void {
    Api.host = bases.host;
    Api.grpcHost = bases.grpcHost;
    Api.shareH5Url = bases.shareH5Url;
  }

  private static url(path: string): string {
    let url = Api.urls.get(path);
    if (url === undefined) {
      url = Api.host + path;
      Api.urls.set(path, url);
    }
    return url;
  }

  static get attributionReport(): string {
    return Api.url('/advertise/monitor/activate');
  }
  static get reportUserInfo(): string {
    return Api.url('/user/information/report');
  }
  static get newUserQuery(): string {
    return Api.url('/user/information/get');
  }
  static get messageList(): string {
    return Api.url('/search/answer/page');
  }
  static get evaluate(): string {
    return Api.url('/search/message/evaluate');
  }
  static get changeMode(): string {
    return Api.url('/search/change/mode');
  }
  static get subscribeFeedback(): string {
    return Api.url('/subscribe/content/feedback');
  }
  static get messageStop(): string {
    return Api.url('/search/ask/stop');
  }
  static get privacyProto(): string {
    return Api.url('/operate/privacy_policy');
  }
  static get subscribeDetail(): string {
    return Api.url('/channel/detail/get');
  }
  static get subscribeEditDetail(): string {
    return Api.url('/subscription/detail/get');
  }
  static get subscribeSearchDetail(): string {
    return Api.url('/search/subscribe/detail');
  }
  static get createSubscribe(): string {
    return Api.url('/subscription/createOrUpdate');
  }
  static get subRenewal(): string {
    return Api.url('/subscription/renewal');
  }
  static get subscribeSquare(): string {
    return Api.url('/channel/list/get');
  }
  static get subscribePreview(): string {
    return Api.url('/channel/detail/preview');
  }
  static get subscribeContent(): string {
    return Api.url('/subscribeMessage/detail/get');
  }
  static get collect(): string {
    return Api.url('/collection/create');
  }
  static get cancelCollect(): string {
    return Api.url('/collection/delete');
  }
  static get collectList(): string {
    return Api.url('/collection/page');
  }
  static get mySubscribePage(): string {
    return Api.url('/subscription/page/get');
  }
  static get deleteSubscribe(): string {
    return Api.url('/subscription/delete');
  }
  static get dynamicsList(): string {
    return Api.url('/subscribeMessage/page/get');
  }
  static get recommendDynamic(): string {
    return Api.url('/subscribeMessage/recommend/get');
  }
  static get filterChannel(): string {
    return Api.url('/subscribeMessage/filter/criteria');
  }
  static get searchPage(): string {
    return Api.url('/subscribeMessage/search');
  }
  static get searchHistory(): string {
    return Api.url('/search/conversation/page');
  }
  static get deleteHistory(): string {
    return Api.url('/search/conversation/delete');
  }
  static get recommendQuery(): string {
    return Api.url('/search/query/list');
  }
}
