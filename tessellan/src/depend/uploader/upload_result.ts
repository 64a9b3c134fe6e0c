/** What `AwsClient.upload` reports: 0 success, -3 refused, -5 no file, -6 unreadable file. */
export class AwsUploadResult {
  constructor(
    readonly code: number,
    readonly desc: string,
    /** The object's address; only on success. */
    readonly url?: string,
  ) {}
}

/** What the uploader hands to its callers: a copy of the client's result. */
export class UploadResult {
  constructor(
    readonly code: number,
    readonly desc: string,
    readonly url?: string,
  ) {}

  toString(): string {
    return `code: ${this.code}, desc: ${this.desc}, url: ${this.url ?? 'null'}`;
  }
}
