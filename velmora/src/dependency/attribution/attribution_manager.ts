/*
 * Hands out the OAID and IMEI through one shared lookup, run for either by an IdentifierSource
 * that says where to read, store and fetch it. The lookup checks consent first, then tries memory,
 * AttributionPrefs and ADIDProvider in that order, and copies what it finds into the faster
 * places. Callers get an empty string when there is no consent or no identifier.
 */
import { Log } from 'tessellan';
import { hasPrivacyConsent } from '../../preferences/privacy_consent';
import { ADIDProvider } from './ad_id_provider';
import { AttributionPrefs } from './attribution_prefs';

/** Where one identifier is kept and fetched, and how its lines read. */
interface IdentifierSource {
  readonly name: 'OaId' | 'Imei';
  readonly stored: () => Promise<string>;
  readonly store: (value: string) => Promise<boolean>;
  readonly fetch: () => Promise<string | undefined>;
  /**
   * The level differs by identifier: a missing OaId is logged as an error, a missing Imei only as
   * a debug line.
   */
  readonly logNone: (text: string) => void;
}

/**
 * The device's advertising ids, only after privacy consent: each from memory, else from the
 * preferences, else from the native side (then kept in both).
 */
export class AttributionManager {
  private static shared: AttributionManager | undefined;

  static get instance(): AttributionManager {
    return (AttributionManager.shared ??= new AttributionManager());
  }

  private initialized = false;
  /**
   * An empty string means not known yet, so a fruitless lookup is not remembered and the next call
   * tries again.
   */
  private readonly cached: Record<IdentifierSource['name'], string> = { OaId: '', Imei: '' };

  private readonly oaId: IdentifierSource = {
    name: 'OaId',
    stored: () => AttributionPrefs.getOaId(),
    store: (value) => AttributionPrefs.setOaId(value),
    fetch: () => ADIDProvider.getOAID(),
    logNone: (text) => Log.e(text),
  };

  private readonly imei: IdentifierSource = {
    name: 'Imei',
    stored: () => AttributionPrefs.getImei(),
    store: (value) => AttributionPrefs.setImei(value),
    fetch: () => ADIDProvider.getImei(),
    logNone: (text) => Log.d(text),
  };

  /** Starts the native identifier SDK once, after consent. */
  async init(): Promise<void> {
    // Comes before the flag is touched, so a call refused here leaves a later one, made after
    // consent, free to start the SDK.
    if (!(await hasPrivacyConsent())) {
      Log.e('AttributionInit 没有同意隐私，则不能获取归因id');
      return;
    }
    if (this.initialized) return;
    // Set before the await, so that a second call arriving while the SDK starts returns at the
    // check above.
    this.initialized = true;
    await ADIDProvider.initAOIDSDK();
  }

  getOaId(): Promise<string> {
    return this.identifier(this.oaId);
  }

  getImei(): Promise<string> {
    return this.identifier(this.imei);
  }

  async getIdfa(): Promise<string> {
    if (!(await hasPrivacyConsent())) Log.e('AttributionInit 没有同意隐私，则不能获取Idfa');
    return '';
  }

  private async identifier(source: IdentifierSource): Promise<string> {
    const { name } = source;
    // Asked on every call and ahead of the cache, so without consent even an identifier already in
    // memory is withheld.
    if (!(await hasPrivacyConsent())) {
      Log.e(`AttributionInit 没有同意隐私，则不能获取${name}`);
      return '';
    }
    if (this.cached[name] !== '') {
      Log.d(`AttributionInit get${name} 1 ${this.cached[name]}`);
      return this.cached[name];
    }
    const stored = await source.stored();
    if (stored !== '') {
      this.cached[name] = stored;
      Log.d(`AttributionInit get${name} 2 ${stored}`);
      return stored;
    }
    const fetched = (await source.fetch()) ?? '';
    if (fetched !== '') {
      this.cached[name] = fetched;
      // Not awaited: the caller gets the identifier without waiting for the write, and a failed
      // write is only logged instead of becoming an unhandled rejection.
      source
        .store(fetched)
        .catch((error: unknown) =>
          Log.e(`AttributionManager::get${name} | not stored: ${String(error)}`),
        );
      Log.d(`AttributionInit get${name} 3 ${fetched}`);
      return fetched;
    }
    source.logNone(`AttributionInit get${name} null`);
    return '';
  }

  /** A new process, as after a restart; for tests. */
  static reset(): void {
    // The next use of instance builds a new manager with empty memory; identifiers in the
    // preferences stay.
    AttributionManager.shared = undefined;
  }
}
