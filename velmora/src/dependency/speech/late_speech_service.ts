import {
  BroadcastStream,
  Log,
  ModuleLoader,
  SpeechFinishCode,
  SpeechService,
  SpeechState,
  SpeechStatus,
  UUID,
  type SpeechDuration,
  type SpeechResult,
  type SpeechVolume,
} from 'tessellan';
import type { SpeechStreams } from './speech_service_impl';

/** The app's speech service on the given streams, its code fetched first. */
async function appSpeechService(streams: SpeechStreams): Promise<SpeechService> {
  const [{ SpeechServiceImpl }, { appSpeechPlatform }] = await Promise.all([
    import('./speech_service_impl'),
    import('./app_speech_platform'),
  ]);
  return new SpeechServiceImpl(appSpeechPlatform(), Date.now, streams);
}

/**
 * The app's voice input, whose code (recorder, libopus, the recognition socket) is fetched on
 * the first start rather than with the app. Its streams are those the loaded service publishes
 * on, so listeners made before the load hear every input.
 */
export class LateSpeechService extends SpeechService {
  readonly statusStream = new BroadcastStream<SpeechStatus>();
  readonly resultStream = new BroadcastStream<SpeechResult>();
  readonly volumeStream = new BroadcastStream<SpeechVolume>();
  readonly durationStream = new BroadcastStream<SpeechDuration>();
  private readonly service: ModuleLoader<SpeechService>;

  constructor(makeService: (streams: SpeechStreams) => Promise<SpeechService> = appSpeechService) {
    super();
    this.service = new ModuleLoader(() => makeService(this));
  }

  /** A start whose code cannot be fetched ends at once as a broken connection does. */
  async start(): Promise<string> {
    let service: SpeechService;
    try {
      service = await this.service.fetch();
    } catch (error) {
      Log.e(`LateSpeechService::start | the speech input could not be loaded: ${String(error)}`);
      const sessionId = UUID.uuid;
      this.statusStream.add(
        new SpeechStatus(sessionId, SpeechState.finish, SpeechFinishCode.disconnected),
      );
      return sessionId;
    }
    return service.start();
  }

  async stop(): Promise<void> {
    await this.service.module?.stop();
  }

  async cancel(): Promise<void> {
    await this.service.module?.cancel();
  }

  clearResult(): void {
    this.service.module?.clearResult();
  }
}
