import type { SpeechAvailability, SpeechEngine, SpeechEventType, SpeechListener } from '../speech';
import { ListenerSet } from './listenerSet';

export interface SpokenUtterance {
  id: string;
  text: string;
}

/**
 * How the engine answers each `speak`: "manual" leaves every event to the test (`emit`);
 * "speak" starts an utterance when it is queued and finishes it a turn later; "early" does the
 * same but reports the start before `speak` has resolved, as some engines do.
 */
export type MemorySpeechMode = 'manual' | 'speak' | 'early';

/** A speech engine that records what it was asked to say; tests emit its events or refuse. */
export class MemorySpeechEngine implements SpeechEngine {
  readonly spoken: SpokenUtterance[] = [];
  ducking = false;
  stops = 0;
  /** When set, `speak` rejects with it. */
  refusal: Error | null = null;
  unavailable: string | null = null;
  private nextId = 1;
  private readonly listeners = new Map<SpeechEventType, ListenerSet<string>>();

  constructor(public mode: MemorySpeechMode = 'manual') {}

  async speak(text: string): Promise<string> {
    if (this.unavailable) throw new Error(`unavailable: ${this.unavailable}`);
    if (this.refusal) throw this.refusal;
    const id = String(this.nextId++);
    this.spoken.push({ id, text });
    if (this.mode === 'early') this.emit('tts-start', id);
    if (this.mode === 'speak') queueMicrotask(() => this.emit('tts-start', id));
    if (this.mode !== 'manual') setTimeout(() => this.emit('tts-finish', id), 0);
    return id;
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }

  async setDucking(on: boolean): Promise<void> {
    this.ducking = on;
  }

  addListener(type: SpeechEventType, listener: SpeechListener): () => void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new ListenerSet()));
    return set.add(listener);
  }

  async availability(): Promise<SpeechAvailability> {
    return this.unavailable ? { available: false, reason: this.unavailable } : { available: true };
  }

  emit(type: SpeechEventType, utteranceId: string): void {
    this.listeners.get(type)?.emit(utteranceId);
  }

  get texts(): string[] {
    return this.spoken.map((u) => u.text);
  }
}
