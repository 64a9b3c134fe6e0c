import type { BroadcastStream } from '../../foundation/stream/broadcast_stream';
import type { SpeechResult } from './speech_result';
import type { SpeechDuration, SpeechStatus, SpeechVolume } from './speech_status';

/**
 * Voice input for the chat screens: one recognition at a time. Nothing is thrown; every
 * failure ends the running input with a `finish` status and its code.
 */
export abstract class SpeechService {
  /** Cancels a running input and starts a new one; the new session id. */
  abstract start(): Promise<string>;
  /** The user has finished speaking; done when the last frame is queued. */
  abstract stop(): Promise<void>;
  /** Ends the running input with code -9 and forgets it. */
  abstract cancel(): Promise<void>;
  /** Empties the running input's text without publishing it. */
  abstract clearResult(): void;

  abstract readonly statusStream: BroadcastStream<SpeechStatus>;
  abstract readonly resultStream: BroadcastStream<SpeechResult>;
  abstract readonly volumeStream: BroadcastStream<SpeechVolume>;
  abstract readonly durationStream: BroadcastStream<SpeechDuration>;
}

/** Finish codes of a voice input. */
export const SpeechFinishCode = {
  recognized: 0,
  serviceError: -1,
  cancelled: -9,
  disconnected: -11,
  recordFailed: -14,
  nothingRecognized: -17,
} as const;

/** What the chat screens tell the user about a finish code; nothing for a success. */
export function speechFinishMessage(code: number): string | undefined {
  if (code === SpeechFinishCode.recognized) return undefined;
  if (code === SpeechFinishCode.disconnected) return '服务断开链接,请稍后重试';
  if (code === SpeechFinishCode.recordFailed) return '录音失败,请稍后重试';
  return '未识别到文字';
}
