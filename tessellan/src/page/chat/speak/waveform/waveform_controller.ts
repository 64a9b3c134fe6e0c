/*
 * Passes volume, start and stop on to the model and takes over its single onUpdate slot, so that
 * several listeners can follow one simulation.
 */
import { WaveformModel, type WaveformModelOptions } from './waveform_model';

/** Holds the waveform's model and tells its listeners after every tick. */
export class WaveformController {
  readonly model: WaveformModel;
  /**
   * As a set, it calls a listener added twice once, and removal needs the same function object.
   */
  private readonly listeners = new Set<() => void>();

  constructor(options: WaveformModelOptions = {}) {
    this.model = new WaveformModel(options);
    this.model.onUpdate = () => this.notifyListeners();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  setVolume(volume: number): void {
    this.model.setVolume(volume);
  }

  startWaving(): void {
    this.model.start();
  }

  stopWaving(): void {
    this.model.stop();
  }

  private notifyListeners(): void {
    for (const listener of this.listeners) listener();
  }
}
