import { Log } from 'tessellan';

/** What the recognition channel hears from its connection. */
export interface SpeechSocketListener {
  onMessage(text: string): void;
  onError(error: string): void;
  /** The connection has ended, for whatever reason; nothing follows. */
  onDone(): void;
}

/** One WebSocket connection of the recognition channel. */
export interface SpeechSocket {
  /** Sends one text message; messages sent before the handshake wait for it, in order. */
  send(text: string): void;
  /** Closes with the given code; done when the connection has ended. */
  close(code: number): Promise<void>;
}

export interface SpeechSocketFactory {
  connect(url: string, listener: SpeechSocketListener): SpeechSocket;
}

/**
 * An event handler that accepts the narrower event types of the browser's and ws's classes (a
 * method signature compares its parameter both ways).
 */
type EventHandler<E> = { handle(event: E): void }['handle'];

/** The part of the standard WebSocket that the channel uses; the browser's and ws's both have it. */
export interface StandardWebSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number): void;
  onopen: EventHandler<object> | null;
  onmessage: EventHandler<{ data: unknown }> | null;
  onerror: EventHandler<object> | null;
  onclose: EventHandler<object> | null;
}

export type StandardWebSocketConstructor = new (url: string) => StandardWebSocket;

const connecting = 0;
const open = 1;

/**
 * A standard WebSocket that holds what is sent while it connects (the standard one throws
 * then) and reports its end once.
 */
class HeldWebSocket implements SpeechSocket {
  private readonly socket: StandardWebSocket;
  private held: string[] = [];
  private readonly ended: Promise<void>;

  constructor(create: StandardWebSocketConstructor, url: string, listener: SpeechSocketListener) {
    this.socket = new create(url);
    let end = (): void => undefined;
    this.ended = new Promise((resolve) => (end = resolve));
    this.socket.onopen = () => {
      const held = this.held;
      this.held = [];
      for (const text of held) this.socket.send(text);
    };
    this.socket.onmessage = ({ data }) => {
      if (typeof data === 'string') listener.onMessage(data);
      else Log.e('HeldWebSocket::onmessage | a binary message is not a recognition result');
    };
    this.socket.onerror = (event) => listener.onError(describeError(event));
    this.socket.onclose = () => {
      this.held = [];
      listener.onDone();
      end();
    };
  }

  send(text: string): void {
    if (this.socket.readyState === connecting) this.held.push(text);
    else if (this.socket.readyState === open) this.socket.send(text);
  }

  close(code: number): Promise<void> {
    this.held = [];
    this.socket.close(code);
    return this.ended;
  }
}

/** Errors carry no address: the signed address is a credential. */
function describeError(event: unknown): string {
  const error = (event as { error?: unknown; message?: unknown } | null)?.error;
  if (error instanceof Error) return error.message;
  const message = (event as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : 'the connection failed';
}

/** Connections through a standard WebSocket class: the browser's, or ws in Node. */
export class StandardSpeechSocketFactory implements SpeechSocketFactory {
  constructor(private readonly create: StandardWebSocketConstructor) {}

  connect(url: string, listener: SpeechSocketListener): SpeechSocket {
    return new HeldWebSocket(this.create, url, listener);
  }
}
