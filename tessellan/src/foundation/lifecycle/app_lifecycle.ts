/*
 * Bridges the synchronous listener of `AppLifecycleBinding` to a stream that services can
 * subscribe to. Each instance registers its own listener and owns its own stream, so several can
 * share one binding.
 */
import { BroadcastStream } from '../stream/broadcast_stream';
import type { Disposable } from '../dispose/disposable_store';
import { Log } from '../../logger/log';
import { AppLifecycleBinding } from './app_lifecycle_binding';
import type { AppLifecycleState } from './app_lifecycle_state';

/** The app's lifecycle states as a broadcast stream, for services. */
export abstract class AppLifeCycle {
  abstract get stream(): BroadcastStream<AppLifecycleState>;
}

/** Republishes every state change of the binding on its own stream. */
export class AppLifeCycleImpl extends AppLifeCycle implements Disposable {
  private readonly states = new BroadcastStream<AppLifecycleState>();
  private readonly registration: Disposable;

  /**
   * Leaving the binding out, or passing undefined, selects the shared one.
   */
  constructor(binding: AppLifecycleBinding = AppLifecycleBinding.instance) {
    super();
    this.registration = binding.addListener((state) => this.didChangeAppLifecycleState(state));
  }

  get stream(): BroadcastStream<AppLifecycleState> {
    return this.states;
  }

  dispose(): void {
    // Unregisters before closing, so no state change reaches a closed stream. The binding itself
    // is left running, since others may listen to it.
    this.registration.dispose();
    this.states.close();
  }

  private didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.states.add(state);
    Log.d(`didChangeAppLifecycleState : ${state}`);
  }
}
