/** A gRPC frame starts with one byte of flags and four of length, big-endian. */
const frameHeaderBytes = 5;

/**
 * Follows the frames of a gRPC-Web body as it streams and fails it as soon as a frame announces
 * more than `maxBytes`, instead of waiting for bytes that may never come.
 */
function frameLimit(maxBytes: number): TransformStream<Uint8Array, Uint8Array> {
  const header = new Uint8Array(frameHeaderBytes);
  let headerFilled = 0;
  /** Bytes of the current frame's payload still to come; none while reading a header. */
  let payloadLeft = 0;
  return new TransformStream({
    transform(chunk, controller) {
      for (let offset = 0; offset < chunk.length;) {
        if (payloadLeft > 0) {
          const skipped = Math.min(payloadLeft, chunk.length - offset);
          payloadLeft -= skipped;
          offset += skipped;
          continue;
        }
        const copied = Math.min(frameHeaderBytes - headerFilled, chunk.length - offset);
        header.set(chunk.subarray(offset, offset + copied), headerFilled);
        headerFilled += copied;
        offset += copied;
        if (headerFilled < frameHeaderBytes) continue;
        headerFilled = 0;
        payloadLeft = new DataView(header.buffer).getUint32(1);
        if (payloadLeft > maxBytes) {
          controller.error(
            new Error(`a frame of ${payloadLeft} bytes is larger than the ${maxBytes} allowed`),
          );
          return;
        }
      }
      controller.enqueue(chunk);
    },
  });
}

/** A fetch whose response bodies fail on a gRPC frame larger than `maxBytes`. */
export function fetchWithFrameLimit(maxBytes: number): typeof fetch {
  return async (input, init) => {
    const response = await fetch(input, init);
    if (response.body === null) return response;
    return new Response(response.body.pipeThrough(frameLimit(maxBytes)), {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}
