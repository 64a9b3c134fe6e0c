import type { TempFiles } from '../../util/temp_files/temp_files';
import type { OpusWasmSource } from '../audio/opus_lib';
import type { SpeechSettings } from './speech_settings';
import type { SpeechSocketFactory } from './speech_socket';

/** What speech input takes from the platform it runs on. */
export interface SpeechPlatform {
  readonly settings: SpeechSettings;
  readonly sockets: SpeechSocketFactory;
  readonly files: TempFiles;
  readonly opusSource: OpusWasmSource;
  /**
   * How long a session that has sent its last frame waits for the service's next reply before
   * it ends as disconnected; 10 s when unset.
   */
  readonly replyTimeoutMs?: number;
}
