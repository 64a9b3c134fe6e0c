/** Neither service answers within this time in practice; a stalled reply must not hang a page. */
export const pbRequestTimeoutMs = 10_000;

export interface PostProtobufOptions {
  readonly timeoutMs?: number;
}

/**
 * POSTs a Protocol Buffers body. Yields the reply body for HTTP status 200 and nothing for any
 * other status; a transport failure or the time-out rejects with the HTTP client's error.
 */
export async function postProtobuf(
  url: string,
  body: Uint8Array,
  { timeoutMs = pbRequestTimeoutMs }: PostProtobufOptions = {},
): Promise<Uint8Array | undefined> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/protobuf' },
    body: body as Uint8Array<ArrayBuffer>,
    signal: AbortSignal.timeout(timeoutMs),
  });
  if (response.status !== 200) {
    await response.body?.cancel();
    return undefined;
  }
  return new Uint8Array(await response.arrayBuffer());
}
