import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { Log } from '../../logger/log';
import type { BaseApi } from '../../protocol/base/base_api';
import type { RecordMethods } from '../../protocol/base/json/define_record';
import {
  GetSearchSubscribeDetailApi,
  GetSubscribeDetailApi,
  GetSubscribeDetailEditApi,
} from '../../protocol/subscribe/subscribe_apis';
import {
  loadedDetail,
  type SubscribeDetailData,
  type SubscribeDetailEntity,
} from '../../protocol/subscribe/subscribe_detail_entity';
import {
  SearchSubscribeDetailRequestEntity,
  SubscribeDetailEditRequestEntity,
  SubscribeDetailRequestEntity,
} from '../../protocol/subscribe/subscribe_entities';

/** A detail reply that loaded: code 0 with the channel. */
export type LoadedDetailEntity = SubscribeDetailEntity & { readonly data: SubscribeDetailData };

export type DetailCallback = (entity: LoadedDetailEntity) => void;

function isLoaded(entity: SubscribeDetailEntity): entity is LoadedDetailEntity {
  return loadedDetail(entity) !== undefined;
}

/**
 * Fetches the detail of one channel or subscription. `onData` runs only for a reply with code 0
 * and a channel; every other outcome is logged and goes no further.
 */
export abstract class DataLoader {
  /** The loader's name in its log lines, written out because production builds rename classes. */
  protected abstract readonly loaderName: string;

  protected abstract detailApi(
    id: string,
    user: UserInfoDelegate,
  ): BaseApi<RecordMethods, SubscribeDetailEntity>;

  /** Settles once the request has ended and `onData`, if it was due, has run. */
  loadData(id: string, onData: DetailCallback): Promise<void> {
    const api = this.detailApi(id, UserInfoDelegate.instance);
    return api.doRequest(
      (error) => Log.e(`${this.loaderName} 访问网络失败:${JSON.stringify(error)}`),
      (reply) => {
        if (reply === undefined) {
          Log.e(`${this.loaderName} 访问网络失败: json == null`);
          return;
        }
        const entity = api.readResponse(reply);
        if (entity === undefined) {
          Log.e(`${this.loaderName} 访问网络失败: unreadable reply`);
        } else if (entity.code !== 0) {
          Log.e(`${this.loaderName} 访问网络失败: ${entity.message ?? ''}`);
        } else if (!isLoaded(entity)) {
          Log.e(`${this.loaderName} 访问网络失败: data == null`);
        } else {
          onData(entity);
        }
      },
    );
  }
}

/** The detail of a channel by its id. */
export class NewSubscribeLoader extends DataLoader {
  protected readonly loaderName = 'NewSubscribeLoader';

  protected detailApi(channelId: string, user: UserInfoDelegate): GetSubscribeDetailApi {
    return new GetSubscribeDetailApi(
      new SubscribeDetailRequestEntity({ userId: user.userId, origin: user.origin, channelId }),
    );
  }
}

/** The detail of the user's subscription by its id. */
export class AgainSubscribeLoader extends DataLoader {
  protected readonly loaderName = 'AgainSubscribeLoader';

  protected detailApi(subscribeId: string, user: UserInfoDelegate): GetSubscribeDetailEditApi {
    return new GetSubscribeDetailEditApi(
      new SubscribeDetailEditRequestEntity({
        userId: user.userId,
        origin: user.origin,
        subscribeId,
      }),
    );
  }
}

/** The detail of a subscription a chat answer proposed. */
export class SearchSubscribeLoader extends DataLoader {
  protected readonly loaderName = 'SearchSubscribeLoader';

  protected detailApi(
    searchSubscribeId: string,
    user: UserInfoDelegate,
  ): GetSearchSubscribeDetailApi {
    return new GetSearchSubscribeDetailApi(
      new SearchSubscribeDetailRequestEntity({
        searchSubscribeId,
        userId: user.userId,
        origin: user.origin,
      }),
    );
  }
}
