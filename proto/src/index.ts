export {
  ConnectServer,
  RegisterReqSchema,
  RegisterRespSchema,
  UnaryReqSchema,
  UnaryRespSchema,
  file_connect_server,
} from './generated/connect_server_pb';
export type { RegisterReq, RegisterResp, UnaryReq, UnaryResp } from './generated/connect_server_pb';
export {
  CommonRequestSchema,
  CommonResponseSchema,
  EntrySchema,
  HostSchema,
  MimePartSchema,
  file_common,
} from './generated/common_pb';
export type { CommonRequest, CommonResponse, Entry, Host, MimePart } from './generated/common_pb';
export {
  ImagesSchema,
  PutFeedbackRequestSchema,
  PutFeedbackResponseSchema,
  file_feedback,
} from './generated/feedback_pb';
export type { Images, PutFeedbackRequest, PutFeedbackResponse } from './generated/feedback_pb';
export {
  UpdateInfoSchema,
  VersionRequestSchema,
  VersionResponseSchema,
  file_version,
} from './generated/version_pb';
export type { UpdateInfo, VersionRequest, VersionResponse } from './generated/version_pb';
