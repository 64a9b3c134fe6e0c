const hex2 = (byte: number): string => byte.toString(16).padStart(2, '0');

/** A colour written 0xAARRGGBB in its CSS form #rrggbbaa. */
export function argbCss(argb: number): string {
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  return `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}${hex2(alpha)}`;
}
