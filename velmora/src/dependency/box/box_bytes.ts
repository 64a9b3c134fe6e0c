/** The tags of the box store's typed values. */
const ValueTag = { integer: 1, text: 2, textMap: 3 } as const;
type ValueTag = (typeof ValueTag)[keyof typeof ValueTag];

const utf8 = new TextEncoder();
/**
 * `fatal` makes malformed UTF-8 throw a TypeError instead of decoding to replacement characters.
 */
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Writes bytes of the box store's typed encoding, growing as needed. */
export class BoxWriter {
  private bytes = new Uint8Array(64);
  /**
   * Bytes in use and also the next write position; the array past it is spare capacity.
   */
  private length = 0;

  writeByte(byte: number): void {
    this.reserve(1);
    this.bytes[this.length++] = byte;
  }

  writeInt(value: number): void {
    this.writeByte(ValueTag.integer);
    // Room is reserved before the view is made: `reserve` may swap the array, and a view on the
    // old buffer would lose the write. An integer takes 9 bytes, the tag and then 8 in
    // little-endian order.
    this.reserve(8);
    new DataView(this.bytes.buffer).setBigInt64(this.length, BigInt(value), true);
    this.length += 8;
  }

  writeText(value: string): void {
    this.writeByte(ValueTag.text);
    this.writeRawText(value);
  }

  writeTextMap(value: ReadonlyMap<string, string>): void {
    this.writeByte(ValueTag.textMap);
    this.writeUint32(value.size);
    for (const [key, entry] of value) {
      this.writeRawText(key);
      this.writeRawText(entry);
    }
  }

  toBytes(): Uint8Array {
    // `slice` copies, so later writes leave the returned record unchanged.
    return this.bytes.slice(0, this.length);
  }

  private writeRawText(value: string): void {
    const encoded = utf8.encode(value);
    // The prefix counts UTF-8 bytes, not characters: "é" is written as length 2 and two bytes.
    this.writeUint32(encoded.length);
    this.reserve(encoded.length);
    this.bytes.set(encoded, this.length);
    this.length += encoded.length;
  }

  private writeUint32(value: number): void {
    this.reserve(4);
    new DataView(this.bytes.buffer).setUint32(this.length, value, true);
    this.length += 4;
  }

  private reserve(count: number): void {
    if (this.length + count <= this.bytes.length) return;
    // Doubling keeps repeated small writes cheap, and the second operand covers one large write.
    // With 60 of 64 bytes used, 10 more give max(128, 70) = 128, while 200 more give max(128, 260)
    // = 260.
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + count));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }
}

/** Reads what a `BoxWriter` wrote; a record that ends early or is mistyped is an error. */
export class BoxReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    // The array may be a window into a larger buffer, so the view takes its offset and length;
    // offset 0 then means the same byte in both.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }

  readInt(): number {
    this.expectTag(ValueTag.integer);
    this.need(8);
    const value = this.view.getBigInt64(this.offset, true);
    this.offset += 8;
    return Number(value);
  }

  readText(): string {
    this.expectTag(ValueTag.text);
    return this.readRawText();
  }

  readTextMap(): Map<string, string> {
    this.expectTag(ValueTag.textMap);
    const count = this.readUint32();
    const map = new Map<string, string>();
    // Arguments are evaluated left to right, so the key is read before its entry, the order
    // `writeTextMap` uses. A repeated key keeps its last entry.
    for (let i = 0; i < count; i++) map.set(this.readRawText(), this.readRawText());
    return map;
  }

  private expectTag(tag: ValueTag): void {
    const found: number = this.readByte();
    if (found !== tag) throw new Error(`BoxReader | value of type ${found} where ${tag} belongs`);
  }

  private readRawText(): string {
    const length = this.readUint32();
    this.need(length);
    const text = fromUtf8.decode(this.bytes.subarray(this.offset, this.offset + length));
    this.offset += length;
    return text;
  }

  private readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  private need(count: number): void {
    if (this.offset + count > this.bytes.length)
      throw new RangeError('Not enough bytes available.');
  }
}
