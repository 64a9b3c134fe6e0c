import { DoInject } from '../../fock/do_inject';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { Log } from '../../logger/log';
import { PluginPrefs } from '../../utils/prefs/plugin_prefs';
import { AttributionApi } from './attribution_api';
import { AttributionRequestEntity, type AttributionResponseEntity } from './attribution_entities';
import { maskSecretsInText } from '../../utils/secret_mask';

/** An identifier from the host; the empty text when it has none (no consent, no such id). */
async function hostIdentifier(name: string): Promise<string> {
  const value = await DoInject.instance.callAsyncImpMethod(name);
  return typeof value === 'string' ? value : '';
}

/**
 * Tells the business service, once per process, which device identifiers the app has. The app
 * uses the one `instance`; each new handler stands for a new process.
 */
export class AttributionHandler {
  private static shared: AttributionHandler | undefined;

  static get instance(): AttributionHandler {
    return (AttributionHandler.shared ??= new AttributionHandler());
  }

  /** Set when the report starts; a failed report is not repeated in this process. */
  private started = false;

  async reportAttribution(): Promise<void> {
    if (PlatformDelegate.instance.isApplet || this.started) return;
    this.started = true;
    try {
      const firstStartup = await PluginPrefs.isFirstAttribution();
      const oaid = await hostIdentifier('getOaId');
      const imei = await hostIdentifier('getIMEI');
      const idfa = await hostIdentifier('getIdfa');
      const delegate = UserInfoDelegate.instance;
      const request = new AttributionRequestEntity({
        userId: delegate.userInfo === undefined ? '' : delegate.userId,
        firstStartup,
        oaid,
        imei,
        idfa,
        os: PlatformDelegate.instance.platformInfo?.modelid ?? '',
      });
      let reply: AttributionResponseEntity | undefined;
      const api = new AttributionApi(request);
      await api.doRequest(
        (error) => Log.e(`AttributionHandler 获取失败:${JSON.stringify(error)}`),
        (json) => {
          if (json === undefined) Log.e('AttributionHandler AttributionApi json is null');
          else reply = api.readResponse(json);
        },
      );
      if (reply === undefined) return;
      Log.d(`AttributionHandler reportAttribution:${maskSecretsInText(String(reply))}`);
      if (reply.code !== 0) {
        Log.d(`AttributionHandler 上报失败 ${reply.message}`);
        return;
      }
      await PluginPrefs.setFirstAttribution();
      Log.d('AttributionHandler 上报成功');
    } catch (error) {
      Log.e(`AttributionHandler ${String(error)}`);
    }
  }
}
