const hex = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

export const UUID = {
  /** A random version-4 UUID as 32 lower-case hexadecimal digits, without dashes. */
  get uuid(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    let text = '';
    for (const byte of bytes) text += hex[byte];
    return text;
  },
};
