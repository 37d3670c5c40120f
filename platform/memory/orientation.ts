/*
 * Relays each orientation a test emits to the registered listeners through one `ListenerSet`; the
 * class itself stores no current orientation that could be queried.
 */
import type { DeviceOrientation, OrientationSource } from '../orientation';
import { ListenerSet } from './listenerSet';

/** Orientation reports that tests emit. */
export class MemoryOrientationSource implements OrientationSource {
  private listeners = new ListenerSet<DeviceOrientation>();

  addListener(listener: (orientation: DeviceOrientation) => void): () => void {
    return this.listeners.add(listener);
  }

  emit(orientation: DeviceOrientation): void {
    this.listeners.emit(orientation);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
