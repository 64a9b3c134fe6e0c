/** The largest packet the recognition stream carries. */
export const maxOpusPacketBytes = 640;

/**
 * Splits a stream of packets, each behind its 2-byte big-endian length, into the packets; a
 * text says what is wrong with it (a length outside 1..640, or bytes missing at the end).
 */
export function splitOpusStream(stream: Uint8Array): Uint8Array[] | string {
  const packets: Uint8Array[] = [];
  let offset = 0;
  while (offset < stream.length) {
    if (offset + 2 > stream.length) return `a length prefix is cut at byte ${offset}`;
    const length = (stream[offset] << 8) | stream[offset + 1];
    if (length < 1 || length > maxOpusPacketBytes)
      return `packet length ${length} at byte ${offset} is outside 1..${maxOpusPacketBytes}`;
    if (offset + 2 + length > stream.length) return `the packet at byte ${offset} is cut`;
    packets.push(stream.subarray(offset + 2, offset + 2 + length));
    offset += 2 + length;
  }
  return packets;
}
