import type { AudioEngine } from './engine.ts';

/** The process-wide holder of the current engine. Controllers keep the slot, not an engine. */
export class AudioEngineSlot {
  #engine: AudioEngine | undefined;

  get engine(): AudioEngine | undefined {
    return this.#engine;
  }

  /** Stops the engine in the slot, if any, then holds `engine` (nothing after a failed start). */
  async install(engine: AudioEngine | undefined): Promise<void> {
    if (this.#engine) await this.#engine.stop();
    this.#engine = engine;
  }
}
