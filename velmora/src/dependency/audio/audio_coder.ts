import type { Disposable } from 'tessellan';
import type { AudioFormat } from './audio_format';

export const AudioCodecCode = {
  success: 0,
  encoderFailure: -15,
} as const;

export type AudioCodecCodeValue = (typeof AudioCodecCode)[keyof typeof AudioCodecCode];

/** The encoding of one PCM chunk; `data` is absent when the chunk failed. */
export interface AudioCodecResult {
  readonly code: AudioCodecCodeValue;
  readonly data?: Uint8Array;
}

/** Turns PCM chunks of one recording into the bytes that travel and are stored. */
export abstract class AudioCoder implements Disposable {
  constructor(readonly format: AudioFormat) {}

  abstract codec(chunk: Uint8Array): AudioCodecResult;
  /** Releases what the coder holds; later chunks fail. */
  abstract dispose(): void;
}
