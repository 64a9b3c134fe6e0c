import { SpeechResult } from '../business/speech/speech_result';
import { SpeechService } from '../business/speech/speech_service';
import {
  SpeechState,
  SpeechStatus,
  SpeechVolume,
  type SpeechDuration,
} from '../business/speech/speech_status';
import { BroadcastStream } from '../foundation/stream/broadcast_stream';

export type SpeechCall = 'start' | 'stop' | 'cancel' | 'clearResult';

/**
 * A speech service for tests of the voice screens: records the calls made to it, and the test
 * publishes the statuses, results and volumes a recognition would.
 */
export class RecordingSpeechService extends SpeechService {
  readonly statusStream = new BroadcastStream<SpeechStatus>();
  readonly resultStream = new BroadcastStream<SpeechResult>();
  readonly volumeStream = new BroadcastStream<SpeechVolume>();
  readonly durationStream = new BroadcastStream<SpeechDuration>();
  readonly calls: SpeechCall[] = [];
  private sessions = 0;

  start(): Promise<string> {
    this.calls.push('start');
    this.sessions += 1;
    return Promise.resolve(`session-${this.sessions}`);
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this.calls.push('cancel');
    return Promise.resolve();
  }

  clearResult(): void {
    this.calls.push('clearResult');
  }

  /** Publishes the end of the current recognition with its finish code. */
  finish(code: number): void {
    this.statusStream.add(new SpeechStatus(`session-${this.sessions}`, SpeechState.finish, code));
  }

  result(text: string): void {
    this.resultStream.add(new SpeechResult(text));
  }

  volume(volume: number): void {
    this.volumeStream.add(new SpeechVolume(volume));
  }
}
