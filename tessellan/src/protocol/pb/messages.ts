// The Protocol Buffers messages of the update-check and feedback services, shared with the host.
export {
  CommonRequestSchema,
  CommonResponseSchema,
  EntrySchema,
  HostSchema,
  ImagesSchema,
  MimePartSchema,
  PutFeedbackRequestSchema,
  PutFeedbackResponseSchema,
  UpdateInfoSchema,
  VersionRequestSchema,
  VersionResponseSchema,
} from '@pellimo/proto';
export type {
  CommonRequest,
  CommonResponse,
  Entry,
  Host,
  Images,
  MimePart,
  PutFeedbackRequest,
  PutFeedbackResponse,
  UpdateInfo,
  VersionRequest,
  VersionResponse,
} from '@pellimo/proto';
export { pbBodyXor } from './pb_body_xor';
export { pbRequestTimeoutMs, postProtobuf } from './post_protobuf';
export type { PostProtobufOptions } from './post_protobuf';
