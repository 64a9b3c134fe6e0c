const lineTerminator = /\r\n|\r|\n/;

/** Splits a text into lines at each line feed, CR LF pair or carriage return. */
export function splitLines(text: string): string[] {
  return text.split(lineTerminator);
}
