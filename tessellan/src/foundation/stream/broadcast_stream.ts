/** A handle on one listener of a stream; cancelling it stops every later delivery. */
export interface StreamSubscription {
  cancel(): void;
}

export type StreamListener<T> = (event: T) => void;

interface ListenerEntry<T> {
  readonly onEvent: StreamListener<T>;
  active: boolean;
}

/** Where an error thrown by a listener goes; it must never stop the other listeners. */
let listenerErrorHandler: (error: unknown) => void = (error) => {
  // Rethrown in a task of its own so the crash reporter's global handlers see it.
  setTimeout(() => {
    throw error;
  }, 0);
};

export function setStreamListenerErrorHandler(handler: (error: unknown) => void): void {
  listenerErrorHandler = handler;
}

/**
 * A broadcast stream: every listener present when an event is added receives it after the
 * publishing code has returned (in a microtask), in the order events were added. There is no
 * replay, and a listener cancelled before its delivery receives nothing.
 */
export class BroadcastStream<T> {
  private listeners: ListenerEntry<T>[] = [];
  private closed = false;

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onEvent: StreamListener<T>): StreamSubscription {
    const entry: ListenerEntry<T> = { onEvent, active: !this.closed };
    // A new array, never a push: deliveries under way keep the listeners of their moment.
    if (entry.active) this.listeners = [...this.listeners, entry];
    return {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        this.listeners = this.listeners.filter((e) => e !== entry);
      },
    };
  }

  add(event: T): void {
    if (this.closed) throw new Error('BroadcastStream::add | the stream is closed');
    if (this.listeners.length === 0) return;
    const receivers = this.listeners;
    queueMicrotask(() => {
      for (const entry of receivers) {
        if (!entry.active) continue;
        try {
          entry.onEvent(event);
        } catch (error) {
          listenerErrorHandler(error);
        }
      }
    });
  }

  /** Drops every listener; later `add` calls fail and later listeners receive nothing. */
  close(): void {
    this.closed = true;
    for (const entry of this.listeners) entry.active = false;
    this.listeners = [];
  }
}
