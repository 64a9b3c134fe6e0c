/** How an API class is carried: `rpcUnary` is a unary call over the channel, the rest are HTTP. */
export enum HttpMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
  patch = 'patch',
  head = 'head',
  rpcUnary = 'rpcUnary',
}
