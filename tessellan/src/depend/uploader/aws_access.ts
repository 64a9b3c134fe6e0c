/** The object-storage settings of the log uploader (build settings, never logged). */
export interface AwsAccessTexts {
  /** "https" in production. */
  readonly scheme: string;
  /**
   * Where the bucket is addressed: in production the bucket name, a dot and the storage
   * endpoint's host (virtual-host style); a path-style address ("host/bucket") serves a local
   * stand-in that has no host names of its own.
   */
  readonly bucketHost: string;
  readonly region: string;
  /** Access key id: 16 letters and digits. */
  readonly keyId: string;
  /** Secret access key: 32 letters and digits. */
  readonly keySecret: string;
}

const keyIdPattern = /^[A-Za-z0-9]{16}$/;
const keySecretPattern = /^[A-Za-z0-9]{32}$/;

let installed: AwsAccess | undefined;

/** The storage settings, installed once by start-up from the build settings. */
export class AwsAccess {
  readonly awsScheme: string;
  readonly awsBucketHost: string;
  readonly awsRegion: string;
  readonly awsAppKeyId: string;
  readonly awsAppKeySecret: string;

  private constructor(texts: AwsAccessTexts) {
    this.awsScheme = texts.scheme;
    this.awsBucketHost = texts.bucketHost;
    this.awsRegion = texts.region;
    this.awsAppKeyId = texts.keyId;
    this.awsAppKeySecret = texts.keySecret;
  }

  /** Refuses a key id or secret of the wrong form, so a bad setting stops start-up. */
  static install(texts: AwsAccessTexts): void {
    if (!keyIdPattern.test(texts.keyId)) {
      throw new Error('AwsAccess::install | the key id must be 16 letters and digits');
    }
    if (!keySecretPattern.test(texts.keySecret)) {
      throw new Error('AwsAccess::install | the key secret must be 32 letters and digits');
    }
    installed = new AwsAccess(texts);
  }

  static get instance(): AwsAccess {
    if (installed === undefined) {
      throw new Error('AwsAccess::instance | no storage settings are installed');
    }
    return installed;
  }
}
