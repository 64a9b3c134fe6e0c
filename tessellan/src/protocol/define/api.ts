/** The three base addresses that the environment selection chooses at start-up. */
export interface ApiBases {
  readonly host: string;
  readonly grpcHost: string;
  readonly shareH5Url: string;
}

/** The business service's addresses. */
export class Api {
  /** The business service's base: its origin followed by "/bizserver". */
  static host = '';
  /** The channel service's base: the business origin followed by "/connect". */
  static grpcHost = '';
  /** The share web page's address, ending in "?" so that query keys can follow. */
  static shareH5Url = '';

  /** Written only by the environment selection. */
  static setBases(bases: ApiBases): void {
    Api.host = bases.host;
    Api.grpcHost = bases.grpcHost;
    Api.shareH5Url = bases.shareH5Url;
  }
}
