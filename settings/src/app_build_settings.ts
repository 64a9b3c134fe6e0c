import type { Settings } from './settings';

/** Scheme and host of the servers behind each environment. */
export interface EnvironmentServers {
  /** Production, the "normal" environment. */
  readonly normal: { readonly businessOrigin: string; readonly webOrigin: string };
  /** The servers of every other environment ("profile", "test"). */
  readonly test: { readonly businessOrigin: string };
}

/** The settings that the app build puts into the app itself. */
export interface AppBuildSettings {
  readonly cipher: { readonly key: string; readonly iv: string };
  /** The app's identifier on the maker's service platform. */
  readonly appId: string;
  readonly servers: EnvironmentServers;
  /** The feedback service's address and the package identifier its requests carry. */
  readonly feedback: { readonly url: string; readonly packageId: string };
  /** The log bucket of the uploader: its address, signing region and key. */
  readonly objectStorage: {
    readonly scheme: string;
    readonly bucketHost: string;
    readonly region: string;
    readonly keyId: string;
    readonly keySecret: string;
  };
  /** How the app reaches the speech-recognition service and signs its address. */
  readonly speech: {
    readonly serviceUrl: string;
    readonly appId: string;
    readonly apiKey: string;
    readonly apiSecret: string;
  };
  /** The app's ids at the analytics SDK, per platform. */
  readonly analytics: { readonly ios: string; readonly android: string };
  /** The app's id at the crash reporter. */
  readonly crashReportAppId: string;
  /** The app's keys at the push service per platform, and the channel names it is given. */
  readonly push: {
    readonly androidAppKey: string;
    readonly iosAppKey: string;
    readonly channel: string;
    readonly iosChannel: string;
  };
  /** The app's id at the messaging app's open SDK and the universal link it registers with. */
  readonly wechat: { readonly appId: string; readonly universalLink: string };
  /** The filing facts under the personal centre and the site that looks them up. */
  readonly filing: {
    readonly modelFilingId: string;
    readonly siteFilingNumber: string;
    readonly algorithmFilingNumber: string;
    readonly filingLookupUrl: string;
  };
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A server origin: "https://" and a host. Plain "http" is accepted only for a loopback host,
 * so that the local sandbox runs in any browser without certificate warnings; the app never
 * talks to a real server in the clear.
 */
function serverOrigin(settings: Settings, path: string): string {
  const text = settings.text(path);
  let origin: URL;
  try {
    origin = new URL(text);
  } catch {
    throw new Error(`settings | ${path} must be an origin such as https://host`);
  }
  const secure = origin.protocol === 'https:';
  if (!secure && !(origin.protocol === 'http:' && loopbackHosts.has(origin.hostname))) {
    throw new Error(`settings | ${path} must use https (plain http only for a loopback host)`);
  }
  if (origin.origin !== text) {
    throw new Error(`settings | ${path} must be an origin only, without a path`);
  }
  return text;
}

/** The address of a web page that the in-app browser opens: http or https only. */
function webPageAddress(settings: Settings, path: string): string {
  const text = settings.text(path);
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    throw new Error(`settings | ${path} must be a web address such as https://host/`);
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    throw new Error(`settings | ${path} must be an http or https address`);
  }
  return text;
}

export function appBuildSettings(settings: Settings): AppBuildSettings {
  return {
    cipher: { key: settings.text('cipher.key'), iv: settings.text('cipher.iv') },
    appId: settings.text('app.id'),
    servers: {
      normal: {
        businessOrigin: serverOrigin(settings, 'servers.normal.business_origin'),
        webOrigin: serverOrigin(settings, 'servers.normal.web_origin'),
      },
      test: { businessOrigin: serverOrigin(settings, 'servers.test.business_origin') },
    },
    feedback: {
      url: settings.text('feedback.url'),
      packageId: settings.text('feedback.package_id'),
    },
    objectStorage: {
      scheme: settings.text('object_storage.scheme'),
      bucketHost: settings.text('object_storage.bucket_host'),
      region: settings.text('object_storage.region'),
      keyId: settings.text('object_storage.key_id'),
      keySecret: settings.text('object_storage.key_secret'),
    },
    speech: {
      serviceUrl: settings.text('speech.service_url'),
      appId: settings.text('speech.app_id'),
      apiKey: settings.text('speech.api_key'),
      apiSecret: settings.text('speech.api_secret'),
    },
    analytics: {
      ios: settings.text('analytics.ios_app_id'),
      android: settings.text('analytics.android_app_id'),
    },
    crashReportAppId: settings.text('crash_report.app_id'),
    push: {
      androidAppKey: settings.text('push.android_app_key'),
      iosAppKey: settings.text('push.ios_app_key'),
      channel: settings.text('push.channel'),
      iosChannel: settings.text('push.ios_channel'),
    },
    wechat: {
      appId: settings.text('wechat.app_id'),
      universalLink: settings.text('wechat.universal_link'),
    },
    filing: {
      modelFilingId: settings.text('filing.model_filing_id'),
      siteFilingNumber: settings.text('filing.site_filing_number'),
      algorithmFilingNumber: settings.text('filing.algorithm_filing_number'),
      filingLookupUrl: webPageAddress(settings, 'filing.filing_lookup_url'),
    },
  };
}
