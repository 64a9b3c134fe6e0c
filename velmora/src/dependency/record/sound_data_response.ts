/** The native recorder's reply to every call, and the body of its error reports. */
export class SoundDataResponse {
  constructor(
    readonly sessionId = '',
    readonly code = -1,
    /** 2 recording; 0 and 4: the recorder must be initialised before it can start. */
    readonly soundState = 0,
    readonly errorMessage: string | null = null,
  ) {}

  /** Decodes the JSON text of a reply; throws when it is not such a reply. */
  static fromJson(value: unknown): SoundDataResponse {
    if (typeof value !== 'string') throw new Error('SoundDataResponse | the reply is not text');
    let json: unknown;
    try {
      json = JSON.parse(value);
    } catch {
      throw new Error('SoundDataResponse | the reply is not JSON');
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new Error('SoundDataResponse | the reply is not a JSON object');
    const { sessionId, code, soundState, errorMessage } = json as Record<string, unknown>;
    return new SoundDataResponse(
      member(sessionId, 'sessionId', isText, ''),
      member(code, 'code', Number.isInteger, -1),
      member(soundState, 'soundState', Number.isInteger, 0),
      member(errorMessage, 'errorMessage', isText, null),
    );
  }

  toJson(): string {
    return JSON.stringify({
      sessionId: this.sessionId,
      code: this.code,
      soundState: this.soundState,
      errorMessage: this.errorMessage,
    });
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function member<T>(value: unknown, name: string, check: (value: unknown) => boolean, absent: T): T {
  if (value === undefined || value === null) return absent;
  if (!check(value)) throw new Error(`SoundDataResponse | "${name}" has the wrong type`);
  return value as T;
}
