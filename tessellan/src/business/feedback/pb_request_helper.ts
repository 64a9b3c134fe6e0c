/*
 * Turns the installed settings and the host's current facts into the URL and common header of a
 * feedback request, and posts the finished message as protobuf bytes. The caller sets `t`, builds
 * the URL and header, places the header in its message and hands both to `request`. Absent host
 * facts become empty strings, but absent settings throw.
 */
import { create, toBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { CommonRequestSchema, type CommonRequest } from '@pellimo/proto';
import { postProtobuf, type PostProtobufOptions } from '../../protocol/pb/post_protobuf';
import { UUID } from '../../utils/uuid';
import { FeedbackServiceSettings } from './feedback_service_settings';

/** Builds and sends one request to the feedback service; the body goes plain. */
export class PbRequestHelper {
  /** The request's timestamp, local time "yyyyMMddHHmmss". */
  t = '';

  constructor(private readonly options: PostProtobufOptions = {}) {}

  buildUrl(): Promise<string> {
    const info = PlatformDelegate.instance.platformInfo;
    // The timestamp is read at this call, so `t` must be set before. The osid depends on the
    // device information alone: with an app id but no device information it stays empty.
    const query = [
      `t=${this.t}`,
      `cv=${info?.version ?? ''}`,
      'v=4.1',
      `bizid=${info?.appid ?? ''}`,
      'api=addfeedback',
      `osid=${info?.pluginDeviceInfo !== undefined ? 'Android' : ''}`,
    ];
    return Promise.resolve(`${FeedbackServiceSettings.current().url}?${query.join('&')}`);
  }

  getCommonRequest(): Promise<CommonRequest> {
    const info = PlatformDelegate.instance.platformInfo;
    const userId = UserInfoDelegate.instance.userId;
    // Both uid and userId carry the same user id, and osid repeats the app id, unlike the osid of
    // the URL.
    return Promise.resolve(
      create(CommonRequestSchema, {
        appId: info?.appid ?? '',
        osid: info?.appid ?? '',
        version: info?.version ?? '',
        uid: userId,
        userId,
        traceId: UUID.uuid,
        pkgName: FeedbackServiceSettings.current().packageId,
        ua: info?.pluginDeviceInfo?.ua ?? '',
      }),
    );
  }

  /** The reply body for HTTP status 200, else nothing; transport errors reach the caller. */
  request<Desc extends DescMessage>(
    url: string,
    schema: Desc,
    message: MessageShape<Desc>,
  ): Promise<Uint8Array | undefined> {
    return postProtobuf(url, toBinary(schema, message), this.options);
  }
}
