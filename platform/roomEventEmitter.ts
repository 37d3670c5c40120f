import type { VideoRoomEventName, VideoRoomEvents } from './videoRoom';

type Listener = (data: never) => void;

/**
 * The listeners of a video-room client, by event; an emit reaches those listening when it
 * starts. The clients extend it, so their events come from one place.
 */
export class RoomEventEmitter {
  private readonly listeners = new Map<VideoRoomEventName, Set<Listener>>();

  addListener<E extends VideoRoomEventName>(
    event: E,
    listener: (data: VideoRoomEvents[E]) => void,
  ): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    const entry = listener as Listener;
    set.add(entry);
    return () => void set.delete(entry);
  }

  protected emit<E extends VideoRoomEventName>(event: E, data: VideoRoomEvents[E]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data as never);
  }
}
