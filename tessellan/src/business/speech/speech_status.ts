/** The stages of one voice input, in their order. */
export enum SpeechState {
  idle = 'idle',
  listening = 'listening',
  recognizing = 'recognizing',
  finish = 'finish',
}

/** Where a voice input stands; `code` is 0 except in `finish`, where it says how it ended. */
export class SpeechStatus {
  constructor(
    readonly sessionId: string,
    public state: SpeechState = SpeechState.idle,
    public code = 0,
    public desc?: string,
  ) {}

  toString(): string {
    return `sessionId: ${this.sessionId}, state: SpeechState.${this.state}, code: ${this.code}, desc:${this.desc ?? 'null'}`;
  }
}

/** The voice level of the latest chunk, from 0 (silent) to 1. */
export class SpeechVolume {
  constructor(public volume = 0) {}
}

/** Milliseconds of audio sent so far. */
export class SpeechDuration {
  constructor(public duration = 0) {}
}

/** When a voice input finished, in milliseconds since the epoch. */
export class SpeechHistory {
  constructor(readonly time: number) {}
}
