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
}

export function appBuildSettings(settings: Settings): AppBuildSettings {
  return {
    cipher: { key: settings.text('cipher.key'), iv: settings.text('cipher.iv') },
    appId: settings.text('app.id'),
    servers: {
      normal: {
        businessOrigin: settings.text('servers.normal.business_origin'),
        webOrigin: settings.text('servers.normal.web_origin'),
      },
      test: { businessOrigin: settings.text('servers.test.business_origin') },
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
  };
}
