/** One Opus frame: 20 ms at 16 kHz mono, 320 samples of 16 bits. */
export const opusFrameSamples = 320;
export const opusFrameBytes = opusFrameSamples * 2;
/** The largest packet the length-prefixed stream carries. */
export const opusMaxPacketBytes = 640;

/** Writes one packet with its 2-byte big-endian length at `offset`; the offset after it. */
export function appendOpusPacket(target: Uint8Array, offset: number, packet: Uint8Array): number {
  target[offset] = packet.length >> 8;
  target[offset + 1] = packet.length & 0xff;
  target.set(packet, offset + 2);
  return offset + 2 + packet.length;
}
