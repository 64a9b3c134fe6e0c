import { create, fromBinary } from '@bufbuild/protobuf';
import { format } from 'date-fns';
import {
  Log,
  NativeChannelNames,
  NativeChannels,
  ToastUtils,
  VersionRequestSchema,
  VersionResponseSchema,
} from 'tessellan';
import { AccountService } from '../../../account/account_service';
import { Access } from '../../../dependency/access/access';
import { Reachability } from '../../../dependency/net/reachability';
import {
  PbRequestHelper,
  type PbRequestHelperHost,
} from '../../../dependency/net/pb_request_helper';
import { DI } from '../../../foundation/di/di';
import { Environment } from '../../../preferences/environment';
import { systemClock } from '../../../util/clock';

export interface CheckUpdateOptions {
  readonly reachability?: () => Reachability;
  /** Milliseconds since the epoch: the request's timestamp. */
  readonly now?: () => number;
  readonly requestHost?: PbRequestHelperHost;
}

/** The running app's facts for the request header. */
const appRequestHost: PbRequestHelperHost = {
  get appId() {
    return Environment.app.appId;
  },
  currentUserId: () => DI.get(AccountService).userId ?? '',
  userAgent: () => Environment.device.ua(),
};

/**
 * The update check: one request to the update service, answered by the app store's page when
 * a newer version exists and by the toast "已经是最新版本" otherwise. Everything else ends the
 * check without a word on screen (and with a line in the log).
 */
export class CheckUpdate {
  static readonly obj = new CheckUpdate();

  constructor(private readonly options: CheckUpdateOptions = {}) {}

  async checkUpdateVersion(): Promise<void> {
    try {
      const reachability = this.options.reachability?.() ?? DI.get(Reachability);
      if (!(await reachability.isReachable())) return;
      const address = await Access.instance.get('check_update');
      if (address === undefined || address.trim() === '') {
        Log.e('CheckUpdate::checkUpdateVersion | no address in the setting check_update');
        return;
      }
      const helper = new PbRequestHelper(this.options.requestHost ?? appRequestHost);
      helper.t = format(new Date((this.options.now ?? systemClock.now)()), 'yyyyMMddHHmmss');
      const url = await helper.buildUrl(address);
      const request = create(VersionRequestSchema, {
        base: await helper.getCommonRequest(),
        isAuto: 0,
      });
      const body = await helper.request(url, VersionRequestSchema, request);
      if (body === undefined) {
        Log.e('CheckUpdate::checkUpdateVersion | the service did not answer with 200');
        return;
      }
      const reply = fromBinary(VersionResponseSchema, body);
      if (reply.base?.retCode !== '000000') {
        Log.e(`CheckUpdate::checkUpdateVersion | retCode ${String(reply.base?.retCode)}`);
        return;
      }
      if (reply.updateInfo?.needUpdate === '1') await this._goToAppStore();
      else ToastUtils.toast('已经是最新版本');
    } catch (error) {
      Log.e(`CheckUpdate::checkUpdateVersion | ${String(error)}`);
    }
  }

  /** The native side opens the app's page in an app store; a browser has none. */
  async _goToAppStore(): Promise<void> {
    try {
      await NativeChannels.method(NativeChannelNames.jumpToMarket).invokeMethod('jumptomarket');
    } catch (error) {
      Log.e(`CheckUpdate::_goToAppStore | no app store to open: ${String(error)}`);
    }
  }
}
