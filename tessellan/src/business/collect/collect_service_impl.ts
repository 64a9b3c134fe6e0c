import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { BroadcastStream } from '../../foundation/stream/broadcast_stream';
import { Log } from '../../logger/log';
import type { BaseApi } from '../../protocol/base/base_api';
import type { RecordMethods } from '../../protocol/base/json/define_record';
import { isJsonMap } from '../../protocol/base/json/json_value';
import {
  CancelCollectRequestEntity,
  CollectEntity,
  CollectRequestEntity,
  type CollectResponseEntity,
} from '../../protocol/collect/collect_entities';
import { CancelCollectApi, CollectApi } from '../../protocol/feature_apis';
import { ToastUtils } from '../../utils/toast_utils';
import {
  type CollectCallback,
  type CollectInfo,
  CollectService,
  CollectStatus,
} from './collect_service';
import { CollectType, collectionTypeText } from './collect_type';

/** What a favourites request does on each way it can end; a refusal (code ≠ 0) does nothing. */
interface Outcomes {
  readonly failed: () => void;
  readonly noReply: () => void;
  readonly succeeded: (response: CollectResponseEntity) => void;
}

const failureToast = '收藏失败,请稍后重试';

function isConversation(type: CollectType): boolean {
  return type === CollectType.searchMessage || type === CollectType.conversation;
}

/** The ids of a request: the conversation's for the conversation kinds, else the digest's. */
function idsOf(info: CollectInfo): { conversationId: string; subscribeMessageId: string } {
  return isConversation(info.type)
    ? { conversationId: info.id, subscribeMessageId: '' }
    : { conversationId: '', subscribeMessageId: info.id };
}

/** The new favourite of an add's reply; data that is no favourite record gives none. */
function favouriteOf(data: unknown): CollectEntity | undefined {
  if (!isJsonMap(data)) return undefined;
  try {
    return CollectEntity.fromJson(data);
  } catch (error) {
    Log.e(`CollectServiceImpl::collect | the favourite cannot be read: ${String(error)}`);
    return undefined;
  }
}

export class CollectServiceImpl extends CollectService {
  /** True while a favourites request is in flight, from whichever caller. */
  isRequesting = false;
  readonly statusController = new BroadcastStream<CollectStatus>();

  collect(info: CollectInfo, callback: CollectCallback): void {
    if (this.isRequesting) return;
    const request = new CollectRequestEntity({
      userId: UserInfoDelegate.instance.userId,
      collectionType: collectionTypeText[info.type],
      ...idsOf(info),
    });
    this.send('collect', new CollectApi(request), {
      failed: () => {
        this.callBack('collect', callback, false, false);
        ToastUtils.toast(failureToast);
      },
      noReply: () => this.callBack('collect', callback, false, false),
      succeeded: (response) => {
        this.callBack('collect', callback, true, true);
        ToastUtils.toast('收藏成功');
        this.statusController.add(
          new CollectStatus({
            id: info.id,
            type: info.type,
            collected: true,
            entity: favouriteOf(response.data),
          }),
        );
      },
    });
  }

  unCollect(info: CollectInfo, callback: CollectCallback): void {
    if (this.isRequesting) return;
    const request = new CancelCollectRequestEntity({
      userId: UserInfoDelegate.instance.userId,
      ...idsOf(info),
    });
    this.send('unCollect', new CancelCollectApi(request), {
      failed: () => {
        this.callBack('unCollect', callback, false, true);
        ToastUtils.toast(failureToast);
      },
      noReply: () => this.callBack('unCollect', callback, false, true),
      succeeded: () => {
        this.callBack('unCollect', callback, true, false);
        this.statusController.add(
          new CollectStatus({ id: info.id, type: info.type, collected: false }),
        );
        ToastUtils.toast('取消收藏');
      },
    });
  }

  /**
   * Sends one request, marked busy until it ends; the mark is cleared before anything else runs,
   * whatever the outcome, and at most once, so that a request started from a callback keeps it.
   */
  private send<Q extends RecordMethods>(
    method: string,
    api: BaseApi<Q, CollectResponseEntity>,
    outcomes: Outcomes,
  ): void {
    this.isRequesting = true;
    let ended = false;
    const end = (): void => {
      if (ended) return;
      ended = true;
      this.isRequesting = false;
    };
    api
      .doRequest(
        (error) => {
          end();
          Log.e(`CollectServiceImpl::${method} | ${String(error.errorMsg)}`);
          outcomes.failed();
        },
        (reply) => {
          end();
          const response = api.readResponse(reply);
          if (response === undefined) outcomes.noReply();
          else if (response.code === 0) outcomes.succeeded(response);
          else Log.d(`CollectServiceImpl::${method} | refused with code ${response.code}`);
        },
      )
      .catch((error: unknown) => {
        end();
        Log.e(`CollectServiceImpl::${method} | the request failed: ${String(error)}`);
      });
  }

  /** A caller's callback that throws is logged; the toast and the event still follow. */
  private callBack(
    method: string,
    callback: CollectCallback,
    success: boolean,
    collected: boolean,
  ): void {
    try {
      callback(success, collected);
    } catch (error) {
      Log.e(`CollectServiceImpl::${method} | the callback failed: ${String(error)}`);
    }
  }
}
