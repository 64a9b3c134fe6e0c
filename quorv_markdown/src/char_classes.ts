import { punctuationRanges } from './generated/punctuation';

const punctuation = new Uint8Array(0x10000);
for (const [first, last] of punctuationRanges) punctuation.fill(1, first, last + 1);

/** ASCII punctuation and the BMP punctuation of Unicode 8.0 (categories Pc to Ps). */
export function isPunctuation(code: number): boolean {
  return punctuation[code] === 1;
}

/** The white space of the emphasis rule. */
export function isInlineWhitespace(code: number): boolean {
  switch (code) {
    case 0x20:
    case 0x09:
    case 0x0a:
    case 0x0c:
    case 0x0d:
    case 0xa0:
    case 0x1680:
    case 0x202f:
    case 0x205f:
    case 0x3000:
      return true;
    default:
      return code >= 0x2000 && code <= 0x200a;
  }
}
