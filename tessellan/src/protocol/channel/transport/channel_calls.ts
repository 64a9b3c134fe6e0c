import { create, toJsonString } from '@bufbuild/protobuf';
import { ConnectError, createClient, type Interceptor, type Transport } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import {
  ConnectServer,
  RegisterReqSchema,
  RegisterRespSchema,
  UnaryReqSchema,
  type RegisterResp,
  type UnaryResp,
} from '@pellimo/proto';
import { fetchWithFrameLimit } from './frame_limit';

/*
 * Everything of the channel that needs the gRPC and Protocol Buffers libraries. The channel is
 * opened only after consent, so this code is fetched when the channel first carries a call,
 * not with the app's start-up.
 */

export interface UnaryCall {
  readonly apiName: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

export interface RegisterCall {
  readonly sessionId: string;
  readonly userId: string;
  readonly headers: Record<string, string>;
}

/** One `UnaryAPI` call; a failed call rejects. */
export function unaryCall(
  transport: Transport,
  call: UnaryCall,
  signal: AbortSignal,
): Promise<UnaryResp> {
  return createClient(ConnectServer, transport).unaryAPI(create(UnaryReqSchema, call), { signal });
}

/** The `Register` call's downstream messages; a failed call ends the iteration with an error. */
export function registerCall(
  transport: Transport,
  call: RegisterCall,
  signal: AbortSignal,
): AsyncIterable<RegisterResp> {
  return createClient(ConnectServer, transport).register(create(RegisterReqSchema, call), {
    signal,
  });
}

/** A failed call as its log record names it: its status code and message. */
export function callFailureText(error: unknown): string {
  return ConnectError.from(error).message;
}

/** A downstream message in its JSON form. */
export function downstreamJson(response: RegisterResp): string {
  return toJsonString(RegisterRespSchema, response);
}

/** gRPC-Web over the page's own HTTPS, reading no message larger than `readMaxBytes`. */
export function grpcWebTransport(
  baseUrl: string,
  interceptors: Interceptor[],
  readMaxBytes: number,
): Transport {
  return createGrpcWebTransport({
    baseUrl,
    interceptors,
    fetch: fetchWithFrameLimit(readMaxBytes),
  });
}
