import type { ProximityEvent, ProximityListener, ProximitySensor } from '../proximitySensor';
import { ListenerSet } from './listenerSet';

/** A proximity sensor that tests drive: `emit` delivers a reading to every listener. */
export class MemoryProximitySensor implements ProximitySensor {
  private listeners = new ListenerSet<ProximityEvent>();

  addListener(listener: ProximityListener): () => void {
    return this.listeners.add(listener);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  emit(event: ProximityEvent): void {
    this.listeners.emit(event);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
