const hex = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

function randomV4Hex(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  let text = '';
  for (const byte of bytes) text += hex[byte];
  return text;
}

export const UUID = {
  /** A random version-4 UUID as 32 lower-case hexadecimal digits, without dashes. */
  get uuid(): string {
    return randomV4Hex();
  },

  /** A random version-4 UUID in its usual 36-character form. */
  get uuidWithDashes(): string {
    const h = randomV4Hex();
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
  },
};
