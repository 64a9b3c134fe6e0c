/** A cursor over one string; positions count UTF-16 code units. */
export class TextParser {
  pos = 0;

  constructor(readonly source: string) {}

  get length(): number {
    return this.source.length;
  }

  get isDone(): boolean {
    return this.pos === this.source.length;
  }

  advance(): void {
    this.pos++;
  }

  advanceBy(n: number): void {
    this.pos += n;
  }

  /** The code unit at `index` (default: the current position); NaN past the end. */
  charAt(index: number = this.pos): number {
    return this.source.charCodeAt(index);
  }

  substring(start: number, end?: number): string {
    return this.source.substring(start, end);
  }

  /**
   * Moves over tabs, vertical tabs, form feeds, carriage returns and spaces (and line feeds when
   * `multiLine`), returning how many code units it passed.
   */
  moveThroughWhitespace({ multiLine = false }: { multiLine?: boolean } = {}): number {
    const start = this.pos;
    while (this.pos < this.source.length) {
      const c = this.source.charCodeAt(this.pos);
      if (c !== 0x09 && c !== 0x0b && c !== 0x0c && c !== 0x0d && c !== 0x20) {
        if (!(multiLine && c === 0x0a)) break;
      }
      this.pos++;
    }
    return this.pos - start;
  }
}
