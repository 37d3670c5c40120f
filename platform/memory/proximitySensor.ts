import type { ProximityEvent, ProximityListener, ProximitySensor } from '../proximitySensor';

/** A proximity sensor that tests drive: `emit` delivers a reading to every listener. */
export class MemoryProximitySensor implements ProximitySensor {
  private listeners = new Set<ProximityListener>();

  addListener(listener: ProximityListener): () => void {
    const entry: ProximityListener = (event) => listener(event);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  emit(event: ProximityEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
