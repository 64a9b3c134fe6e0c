import type { CSSProperties } from 'react';
import type { Color } from './color';

export type FontWeight = 400 | 500 | 700;

export interface TextStyleFields {
  readonly color: Color;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  /** Line height as a multiple of the font size. */
  readonly height: number;
  /** A font family the package registers; the system font when absent. */
  readonly fontFamily?: string;
}

/** A named text style; texts sit on the alphabetic baseline and take the system font. */
export class TextStyle implements TextStyleFields {
  readonly color: Color;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly height: number;
  readonly fontFamily?: string;

  constructor(fields: TextStyleFields) {
    this.color = fields.color;
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.height = fields.height;
    this.fontFamily = fields.fontFamily;
  }

  copyWith(changes: Partial<TextStyleFields>): TextStyle {
    return new TextStyle({ ...this, ...changes });
  }

  get css(): CSSProperties {
    return {
      color: this.color.css,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      lineHeight: this.height,
      fontFamily: this.fontFamily,
    };
  }
}
