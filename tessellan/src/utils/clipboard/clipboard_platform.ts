/** The system clipboard, for plain text. */
export interface ClipboardPlatform {
  /** Settles once the text is on the clipboard; rejects when the system refuses the write. */
  writeText(text: string): Promise<void>;
  /** The clipboard's text; rejects when the system refuses the read. */
  readText(): Promise<string>;
}
