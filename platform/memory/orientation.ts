import type { DeviceOrientation, OrientationSource } from '../orientation';

/** Orientation reports that tests emit. */
export class MemoryOrientationSource implements OrientationSource {
  private listeners = new Set<(orientation: DeviceOrientation) => void>();

  addListener(listener: (orientation: DeviceOrientation) => void): () => void {
    const entry = (orientation: DeviceOrientation) => listener(orientation);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  emit(orientation: DeviceOrientation): void {
    for (const listener of [...this.listeners]) listener(orientation);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
