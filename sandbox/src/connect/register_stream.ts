import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { RegisterRespSchema, type RegisterResp } from '@pellimo/proto';

export type RegisterRespFields = MessageInitShape<typeof RegisterRespSchema>;

/** How the server ends a downstream stream. */
export type StreamEnding = 'normal' | 'unavailable';

/** One live `Register` stream: the messages waiting for it and how it is to end. */
export class RegisterStream {
  private readonly pending: RegisterResp[] = [];
  private ending: StreamEnding | undefined;
  private wake: (() => void) | undefined;

  constructor(
    readonly userId: string,
    private readonly signal: AbortSignal,
  ) {
    signal.addEventListener('abort', () => this.notify(), { once: true });
  }

  send(fields: RegisterRespFields): void {
    this.pending.push(create(RegisterRespSchema, fields));
    this.notify();
  }

  end(how: StreamEnding): void {
    this.ending ??= how;
    this.notify();
  }

  /** The response stream: every sent message, then the ending (or nothing once the client left). */
  async *messages(): AsyncGenerator<RegisterResp> {
    for (;;) {
      while (this.pending.length > 0 && !this.signal.aborted) yield this.pending.shift()!;
      if (this.signal.aborted || this.ending === 'normal') return;
      if (this.ending === 'unavailable')
        throw new ConnectError('the sandbox ended the stream', Code.Unavailable);
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  private notify(): void {
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
  }
}
