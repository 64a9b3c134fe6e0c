const canonicalBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 with padding, as the stored and enciphered texts use it. */
export const Base64 = {
  encode(bytes: Uint8Array): string {
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  },

  /** Refuses anything but canonical padded Base64 (no white space, no missing padding). */
  decode(text: string): Uint8Array {
    if (!canonicalBase64.test(text))
      throw new SyntaxError('Base64::decode | the text is not Base64');
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  },
};
