import { action, makeObservable, observable, observableRef } from 'mobx';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { Controller } from '../../foundation/navigator/controller_registry';
import { Log } from '../../logger/log';
import { SubscribePreviewApi } from '../../protocol/feature_apis';
import {
  SubscribePreviewData,
  SubscribePreviewRequestEntity,
  type SubscribePreviewEntity,
} from '../../protocol/square/subscribe_square_entities';
import { LoadStateController } from '../../widget/load_state/load_state_controller';

/**
 * The preview's logic: loads a channel's sample digest and keeps the load state that the
 * page shows in its place while there is nothing to show.
 */
export class SubscribePreviewController extends Controller {
  readonly pageStateController = new LoadStateController(1, 'assets/images/svg/no_content.svg');
  /** The sample digest; empty until a load succeeded. */
  sample = new SubscribePreviewData();
  /** The load-state view stands in for the sample. */
  showState = true;
  /** The load state as the page watches it; `pageStateController` holds the same value. */
  loadState = 1;

  constructor() {
    super();
    makeObservable<SubscribePreviewController, 'takeReply'>(this, {
      sample: observableRef,
      showState: observable,
      loadState: observable,
      checkPageState: action,
      takeReply: action,
    });
  }

  /** Asks for the channel's sample digest; settles once the answer has been taken. */
  loadData(channelId: string): Promise<void> {
    const user = UserInfoDelegate.instance;
    const api = new SubscribePreviewApi(
      new SubscribePreviewRequestEntity({ userId: user.userId, origin: user.origin, channelId }),
    );
    return api.doRequest(
      (error) => {
        Log.e(`SubscribePreviewController::loadData | ${JSON.stringify(error)}`);
        this.checkPageState(-1, undefined);
      },
      (reply) => {
        if (reply === undefined) {
          this.checkPageState(-1, undefined);
          return;
        }
        Log.d(`SubscribePreviewController::loadData | ${JSON.stringify(reply)}`);
        this.takeReply(api.readResponse(reply));
      },
    );
  }

  /**
   * A text to show makes the load state 0 (nothing in the way, or the fallback when the sample
   * cannot be shown after all); without one the reply code picks the state.
   */
  checkPageState(code: number, text: string | null | undefined): void {
    if (text !== null && text !== undefined && text !== '') {
      this.setLoadState(0);
      this.showState = false;
      return;
    }
    this.setLoadState(code === -2 ? 2 : code === -4 ? 3 : 4);
    this.showState = true;
  }

  private takeReply(entity: SubscribePreviewEntity | undefined): void {
    const data = entity?.data ?? null;
    if (entity?.code === 0 && data !== null) {
      this.sample = data;
      this.checkPageState(0, data.content?.plainContent);
      return;
    }
    this.checkPageState(entity?.code ?? -1, data?.content?.plainContent);
    Log.d(`SubscribePreviewController::loadData | ${entity?.message ?? ''}`);
  }

  private setLoadState(state: number): void {
    this.pageStateController.state = state;
    this.loadState = state;
  }
}
