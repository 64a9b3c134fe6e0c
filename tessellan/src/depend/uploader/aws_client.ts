/*
 * Turns one local file into one object of the bucket and reports a code, a text and, on success,
 * the object's URL. An upload checks and reads the file, builds the key from user, time and
 * extension, signs the headers and sends the same bytes. The file is held in memory as a whole,
 * since its MD5 and SHA-256 must be known before the request starts. User and storage settings are
 * read at that moment, so the settings must be installed beforehand or the upload rejects.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { Log } from '../../logger/log';
import { Base64 } from '../../utils/base64';
import { DateFormatUtil } from '../../utils/date_format_util';
import { AwsAccess } from './aws_access';
import { signS3Request, uriEncode } from './sigv4_signer';
import type { UploadFiles } from './upload_files';
import { AwsUploadResult } from './upload_result';

/**
 * Extensions stand here in lower case with their dot, because `_contentType` lowers its argument
 * and then looks for an exact match.
 */
const contentTypes: ReadonlyArray<readonly [readonly string[], string]> = [
  [['.html', '.htm', '.shtml'], 'text/html'],
  [['.css'], 'text/css'],
  [['.js'], 'application/javascript'],
  [['.json'], 'application/json'],
  [['.xml'], 'application/xml'],
  [['.pdf'], 'application/pdf'],
  [['.doc'], 'application/msword'],
  [['.docx'], 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  [['.xls'], 'application/vnd.ms-excel'],
  [['.xlsx'], 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  [['.ppt'], 'application/vnd.ms-powerpoint'],
  [['.pptx'], 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  [['.gif'], 'image/gif'],
  [['.jpeg', '.jpg'], 'image/jpeg'],
  [['.png'], 'image/png'],
  [['.svg'], 'image/svg+xml'],
  [['.bmp'], 'image/bmp'],
];

/** The extension with its dot, in lower case; empty when the file name has none. */
function extensionOf(path: string): string {
  // The folders are cut off first so that a dot in them doesn't count: "a.b/notes" has no
  // extension.
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  // Covers both -1, no dot, and 0, a name such as ".profile" that only starts with one.
  // "archive.tar.gz" yields ".gz".
  return dot <= 0 ? '' : name.slice(dot).toLowerCase();
}

/** A user id goes into the object's path, so anything but letters, digits, "_" and "-" is replaced. */
function safeKeyPart(userId: string): string {
  return userId.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** Puts one local file into the log bucket with a PUT signed by AWS Signature Version 4. */
export class AwsClient {
  constructor(private readonly files: UploadFiles) {}

  /** Codes -5 and -6 send nothing; a transport failure rejects, and nothing is retried. */
  async upload(path: string): Promise<AwsUploadResult> {
    if (!(await this.files.exists(path))) return new AwsUploadResult(-5, 'file does not exists');
    let bytes: Uint8Array;
    try {
      bytes = await this.files.read(path);
    } catch (error) {
      // Reached also when the file disappears between the check and the read.
      Log.e(`AwsClient::upload | file read failed: ${String(error)}`);
      return new AwsUploadResult(-6, 'file read failed');
    }
    const delegate = UserInfoDelegate.instance;
    const userPart = delegate.isLogin ? safeKeyPart(delegate.userId) : '00';
    // For a logged-out user "mars.XLOG" gives "00-", 14 digits of time and ".xlog".
    const key = `${userPart}-${DateFormatUtil.getNowTime('yyyyMMddHHmmss')}${extensionOf(path)}`;
    const access = AwsAccess.instance;
    // Encoded here because the signer takes the path as it stands. The key is a single segment, so
    // it can be encoded in one piece.
    const url = `${access.awsScheme}://${access.awsBucketHost}/${uriEncode(key)}`;
    // Content-Type and Content-MD5 are signed along with the rest, so the returned headers must be
    // sent unchanged.
    const headers = await signS3Request(
      {
        method: 'PUT',
        url: new URL(url),
        headers: {
          'Content-Type': AwsClient._contentType(extensionOf(path)),
          'Content-MD5': AwsClient._hashBase64(bytes),
        },
        body: bytes,
      },
      {
        keyId: access.awsAppKeyId,
        secret: access.awsAppKeySecret,
        region: access.awsRegion,
        service: 's3',
      },
      new Date(),
    );
    const response = await fetch(url, {
      method: 'PUT',
      headers,
      body: bytes as Uint8Array<ArrayBuffer>,
    });
    // The reply's text isn't used; cancelling the body frees the connection without reading it.
    await response.body?.cancel();
    // Only 200 counts as stored; any other status, even another 2xx, gives -3 without a URL.
    if (response.status !== 200) return new AwsUploadResult(-3, 'upload failed');
    return new AwsUploadResult(0, 'upload success', url);
  }

  static _contentType(extension: string): string {
    const lower = extension.toLowerCase();
    return (
      contentTypes.find(([extensions]) => extensions.includes(lower))?.[1] ??
      'application/octet-stream'
    );
  }

  static _hashBase64(bytes: Uint8Array): string {
    // Content-MD5 carries the raw 16 digest bytes in Base64, not their hex text.
    return Base64.encode(md5(bytes));
  }
}
