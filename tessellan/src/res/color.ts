const hex2 = (byte: number): string => byte.toString(16).padStart(2, '0').toUpperCase();

/** A colour written 0xAARRGGBB. */
export class Color {
  private constructor(readonly value: number) {}

  static argb(value: number): Color {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`Color::argb | not a 32-bit ARGB value: ${value}`);
    }
    return new Color(value);
  }

  get alpha(): number {
    return Math.floor(this.value / 0x1000000) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** Same red, green and blue; alpha round(255 × opacity), halves up. */
  withOpacity(opacity: number): Color {
    // 255 × opacity is rounded to a few decimals first so that 178.4999… counts as the half it is.
    const alpha = Math.floor(Number((255 * opacity).toFixed(6)) + 0.5);
    return Color.argb(alpha * 0x1000000 + (this.value & 0xffffff));
  }

  /** CSS form #RRGGBBAA. */
  get css(): string {
    return `#${hex2(this.red)}${hex2(this.green)}${hex2(this.blue)}${hex2(this.alpha)}`;
  }
}

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A primary colour with its ten shades. */
export class ColorSwatch {
  constructor(
    readonly primary: Color,
    readonly shades: Readonly<Record<SwatchShade, Color>>,
  ) {}
}
