export {
  ConnectServer,
  RegisterReqSchema,
  RegisterRespSchema,
  UnaryReqSchema,
  UnaryRespSchema,
  file_connect_server,
} from './generated/connect_server_pb';
export type { RegisterReq, RegisterResp, UnaryReq, UnaryResp } from './generated/connect_server_pb';
