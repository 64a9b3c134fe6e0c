import type { TallyxCall, TallyxNative, TallyxSink } from './tallyx_native';

/**
 * The native side on the web: queues the calls and hands them to the sink one after the other.
 * Events, bindings and unbindings before the first "init" are dropped.
 */
export class WebTallyxNative implements TallyxNative {
  private started = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly sink: TallyxSink) {}

  init(config: Record<string, unknown>): Promise<string> {
    this.started = true;
    return this.enqueue({ method: 'init', args: config });
  }

  onEvent(event: Record<string, unknown>): Promise<string> {
    return this.enqueue({ method: 'onEvent', args: event });
  }

  bindUser(args: { uid: string; userInfo: Readonly<Record<string, string>> }): Promise<string> {
    return this.enqueue({ method: 'bindUser', args });
  }

  unBindUser(): Promise<string> {
    return this.enqueue({ method: 'unBindUser' });
  }

  private enqueue(call: TallyxCall): Promise<string> {
    if (!this.started) return Promise.resolve('dropped: not started');
    const delivered = this.queue.then(() => this.sink(call));
    // A failed call fails its own promise, which its caller logs; the queue goes on.
    this.queue = delivered.then(
      () => undefined,
      () => undefined,
    );
    return delivered.then(() => 'ok');
  }
}
