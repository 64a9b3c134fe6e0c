import { create, toBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { gunzipSync, gzipSync } from 'fflate';
import {
  CommonRequestSchema,
  UUID,
  pbBodyXor,
  postProtobuf,
  type CommonRequest,
  type PostProtobufOptions,
} from 'tessellan';
import { Access } from '../access/access';

/** What the update-check header needs of the rest of the host. */
export interface PbRequestHelperHost {
  /** The app's identifier on the maker's service platform (a build setting). */
  readonly appId: string;
  /** The logged-in user's id from the account service; the empty text when nobody is. */
  currentUserId(): string;
  /** The device's user-agent text. */
  userAgent(): Promise<string>;
}

/**
 * Builds and sends one request to the update-check service: the body is gzip-compressed and
 * then scrambled with the request's timestamp, and the reply is unscrambled and decompressed.
 */
export class PbRequestHelper {
  /** The request's timestamp, local time "yyyyMMddHHmmss". */
  t = '';

  constructor(
    private readonly host: PbRequestHelperHost,
    private readonly options: PostProtobufOptions = {},
  ) {}

  async buildUrl(serviceUrl: string): Promise<string> {
    const buildVersion = (await Access.instance.get('build_version')) ?? '';
    return `${serviceUrl}?t=${this.t}&cv=${buildVersion}&c=1003&v=3.1`;
  }

  async getCommonRequest(): Promise<CommonRequest> {
    const userId = this.host.currentUserId();
    return create(CommonRequestSchema, {
      appId: this.host.appId,
      osid: this.host.appId,
      version: (await Access.instance.get('build_version')) ?? '',
      uid: userId,
      userId,
      traceId: UUID.uuid,
      pkgName: (await Access.instance.get('package_id')) ?? '',
      ua: await this.host.userAgent(),
    });
  }

  /**
   * The decompressed reply for HTTP status 200, else nothing. A transport failure, a reply
   * shorter than the key or one that is not gzip data rejects.
   */
  async request<Desc extends DescMessage>(
    url: string,
    schema: Desc,
    message: MessageShape<Desc>,
  ): Promise<Uint8Array | undefined> {
    const body = pbBodyXor(this.gZipEncode(toBinary(schema, message)), this.t);
    const reply = await postProtobuf(url, body, this.options);
    if (reply === undefined) return undefined;
    const unscrambled = pbBodyXor(reply, this.t);
    if (unscrambled.length === 0) {
      throw new Error('PbRequestHelper::request | the reply is shorter than its key');
    }
    return this.gZipDecode(unscrambled);
  }

  gZipEncode(bytes: Uint8Array): Uint8Array {
    return gzipSync(bytes, { level: 6 });
  }

  gZipDecode(bytes: Uint8Array): Uint8Array {
    return gunzipSync(bytes);
  }
}
