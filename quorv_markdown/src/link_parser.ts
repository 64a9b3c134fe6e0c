import { TextParser } from './text_parser';

/** One link reference definition read from the start of a text. */
export interface LinkDefinition {
  readonly label: string;
  readonly destination: string;
  readonly title: string | undefined;
  /** Whole lines after the definition that it did not use. */
  readonly unconsumedLines: number;
}

const labelLimit = 1000;
const isNewline = (c: number) => c === 0x0a;
const endsBareDestination = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x0c;

/** Reads link reference definitions ("[label]: destination 'title'") from joined lines. */
export class LinkParser extends TextParser {
  /**
   * Whether reading looked at the end of the source. When it did not, text after the source
   * could not have changed the result, so a caller may hand over a definition's lines in part.
   */
  reachedEnd = false;

  override get isDone(): boolean {
    const done = super.isDone;
    if (done) this.reachedEnd = true;
    return done;
  }

  override charAt(index: number = this.pos): number {
    if (index >= this.length) this.reachedEnd = true;
    return super.charAt(index);
  }

  override moveThroughWhitespace(options?: { multiLine?: boolean }): number {
    const moved = super.moveThroughWhitespace(options);
    if (this.pos >= this.length) this.reachedEnd = true;
    return moved;
  }

  /** The definition at the start of the source, or undefined when there is none. */
  parseDefinition(): LinkDefinition | undefined {
    const label = this.parseLabel();
    if (label === undefined || this.charAt() !== 0x3a) return undefined;
    this.advance();
    const destination = this.parseDestination();
    if (destination === undefined) return undefined;
    const definition = (title: string | undefined) => ({
      label,
      destination,
      title,
      unconsumedLines: this.unconsumedLines(),
    });

    const spaces = this.moveThroughWhitespace();
    if (this.isDone) return definition(undefined);
    const newlineFollows = isNewline(this.charAt());
    const blank = this.moveThroughWhitespace({ multiLine: true });
    if ((spaces === 0 && blank === 0) || this.isDone) {
      return this.isDone ? definition(undefined) : undefined;
    }
    const titleStart = this.pos;
    const title = this.parseTitle();
    if (title !== undefined) {
      this.moveThroughWhitespace();
      if (this.isDone || isNewline(this.charAt())) return definition(title);
    }
    if (!newlineFollows) return undefined;
    this.pos = titleStart;
    return definition(undefined);
  }

  /** A bracketed label of at most 999 characters that is not blank; undefined when none. */
  parseLabel(): string | undefined {
    this.moveThroughWhitespace({ multiLine: true });
    if (this.length - this.pos < 2) {
      this.reachedEnd = true;
      return undefined;
    }
    if (this.charAt() !== 0x5b) return undefined;
    this.advance();
    const start = this.pos;
    for (let examined = 0; examined < labelLimit; examined++) {
      if (this.isDone) return undefined;
      const char = this.charAt();
      if (char === 0x5c) {
        this.advance();
        if (this.isDone) return undefined;
      } else if (char === 0x5b) {
        return undefined;
      } else if (char === 0x5d) {
        const label = this.substring(start, this.pos);
        this.advance();
        return /^\s*$/.test(label) ? undefined : label;
      }
      this.advance();
    }
    return undefined;
  }

  private parseDestination(): string | undefined {
    this.moveThroughWhitespace({ multiLine: true });
    if (this.isDone) return undefined;
    if (this.charAt() === 0x3c) {
      this.advance();
      const start = this.pos;
      for (;;) {
        if (this.isDone) return undefined;
        const char = this.charAt();
        if (char === 0x5c) {
          this.advance();
          if (this.isDone) return undefined;
        } else if (char === 0x0a || char === 0x0d || char === 0x0c) {
          return undefined;
        } else if (char === 0x3e) {
          break;
        }
        this.advance();
      }
      const destination = this.substring(start, this.pos);
      this.advance();
      return destination;
    }
    const start = this.pos;
    let depth = 0;
    while (!this.isDone) {
      const char = this.charAt();
      if (endsBareDestination(char)) break;
      if (char === 0x5c) {
        this.advance();
        if (this.isDone) break;
      } else if (char === 0x28) {
        depth++;
      } else if (char === 0x29 && --depth === 0) {
        this.advance();
        break;
      }
      this.advance();
    }
    return this.substring(start, this.pos);
  }

  /** A title in quotes or parentheses, raw (escapes are resolved later). */
  private parseTitle(): string | undefined {
    const open = this.charAt();
    if (open !== 0x22 && open !== 0x27 && open !== 0x28) return undefined;
    const close = open === 0x28 ? 0x29 : open;
    this.advance();
    const start = this.pos;
    while (!this.isDone) {
      const char = this.charAt();
      if (char === 0x5c) {
        this.advance();
        if (this.isDone) return undefined;
      } else if (char === close) {
        const title = this.substring(start, this.pos);
        this.advance();
        return title;
      }
      this.advance();
    }
    return undefined;
  }

  private unconsumedLines(): number {
    const lines = this.substring(this.pos).split('\n');
    if (lines[0].trim() === '') lines.shift();
    return lines.length;
  }
}
