import { PlatformDelegate } from '../../fock/platform_delegate';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { BroadcastStream } from '../../foundation/stream/broadcast_stream';
import { Log } from '../../logger/log';
import { isJsonMap, type JsonMap } from '../../protocol/base/json/json_value';
import { PrivacyApi } from '../../protocol/privacy/privacy_api';
import {
  PrivacyData,
  PrivacyRequestEntity,
  usablePrivacyData,
} from '../../protocol/privacy/privacy_entities';
import { PluginPrefs } from '../../utils/prefs/plugin_prefs';
import { maskSecrets } from '../../utils/secret_mask';

/** The agreed privacy status that a newer published policy turns into "agreed to an older one". */
const agreed = 1;
const agreedToOlder = 3;

/** Keeps the current privacy policy: fetched at start-up, else the copy stored last time. */
export class PrivacyServiceController {
  private static shared: PrivacyServiceController | undefined;

  static get instance(): PrivacyServiceController {
    return (PrivacyServiceController.shared ??= new PrivacyServiceController());
  }

  /** Every policy taken into use, fetched or stored. */
  readonly privacyInfoStream = new BroadcastStream<PrivacyData>();
  privacyData: PrivacyData | undefined;

  /** Asks for the current policy and returns at once. */
  loadPrivacy(): void {
    const user = UserInfoDelegate.instance;
    const api = new PrivacyApi(
      new PrivacyRequestEntity({
        userId: user.isLogin ? user.userId : null,
        versionId: PlatformDelegate.instance.getSoftVersion(),
      }),
    );
    const fail = (reply: JsonMap | undefined): void => {
      Log.e(`request privacy info error ${JSON.stringify(maskSecrets(reply ?? null))}`);
      this.getLocalPrivacy().catch((error: unknown) =>
        Log.e(
          `PrivacyServiceController::loadPrivacy | reading the stored policy failed: ${String(error)}`,
        ),
      );
    };
    void api.doRequest(fail, (reply) => {
      const entity = api.readResponse(reply);
      const data = entity === undefined ? undefined : usablePrivacyData(entity);
      if (data === undefined) {
        fail(reply);
        return;
      }
      Log.d(`loadPrivacy: ${String(data.privacyVersion)}`);
      this.savePrivacyInfo(data).catch((error: unknown) =>
        Log.e(`PrivacyServiceController::loadPrivacy | saving the policy failed: ${String(error)}`),
      );
    });
  }

  /**
   * Stores and publishes a received policy. Consent to an earlier version no longer counts as
   * consent once a newer version is published.
   */
  async savePrivacyInfo(data: PrivacyData): Promise<void> {
    const version = data.privacyVersion ?? 0;
    const agreedVersion = await PluginPrefs.getPrivacyVersion();
    if (version > 0 && version > agreedVersion && agreedVersion > 0) {
      if ((await PluginPrefs.getPrivacyStatus()) === agreed)
        await PluginPrefs.setPrivacyStatus(agreedToOlder);
    }
    await PluginPrefs.savePrivacyInfo(data.toString());
    this.publish(data);
  }

  /** The stored policy; none when nothing usable is stored (an unreadable copy is logged). */
  async getPrivacyInfo(): Promise<PrivacyData | undefined> {
    const stored = await PluginPrefs.getPrivacyInfo();
    if (stored === '') return undefined;
    try {
      const json: unknown = JSON.parse(stored);
      if (!isJsonMap(json)) {
        Log.e('PrivacyServiceController::getPrivacyInfo | the stored policy is not a JSON object');
        return undefined;
      }
      const data = PrivacyData.fromJson(json);
      Log.d(`getPrivacyInfo: ${String(data.privacyVersion)}`);
      return data;
    } catch (error) {
      Log.e(
        `PrivacyServiceController::getPrivacyInfo | unreadable stored policy: ${String(error)}`,
      );
      return undefined;
    }
  }

  /** The stored policy, also published as the one in use. */
  async getLocalPrivacy(): Promise<PrivacyData | undefined> {
    const data = await this.getPrivacyInfo();
    if (data !== undefined) this.publish(data);
    return data;
  }

  private publish(data: PrivacyData): void {
    this.privacyData = data;
    this.privacyInfoStream.add(data);
  }
}
