const encoder = new TextEncoder();

/**
 * The body scrambling of the update-check service: the key is the request's timestamp text
 * followed by the decimal length of the data, and only the first key-length bytes are combined
 * with it (the key is not repeated). Applying it twice with the same timestamp gives the input
 * back. Data shorter than the key yields an empty result.
 */
export function pbBodyXor(data: Uint8Array, timestamp: string): Uint8Array {
  const key = encoder.encode(`${timestamp}${data.length}`);
  if (data.length < key.length) return new Uint8Array(0);
  const result = data.slice();
  for (let i = 0; i < key.length; i++) result[i] ^= key[i];
  return result;
}
