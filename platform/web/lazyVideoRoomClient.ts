import { type ComponentType, createElement, useEffect, useState } from 'react';

import { unavailableVideoRoomClient, type VideoRoomClient } from '../videoRoom';

/**
 * A video-room client whose implementation (with the mesh or SDK code behind it) loads with
 * the first use instead of with the page. Commands and listeners given before it has loaded
 * reach it once it has, in the order they were given; the video views draw nothing until then.
 * A client that cannot load stands in as one without rooms, so a connect fails as it would in a
 * build without a room service.
 */
export function lazyVideoRoomClient(
  load: () => Promise<VideoRoomClient>,
): VideoRoomClient & { loadedClient(): Promise<VideoRoomClient> } {
  let loaded: VideoRoomClient | undefined;
  let loading: Promise<VideoRoomClient> | undefined;
  const waiting: ((client: VideoRoomClient) => void)[] = [];

  const ensureLoaded = (): Promise<VideoRoomClient> =>
    (loading ??= load()
      .catch(() => unavailableVideoRoomClient())
      .then((client) => {
        // Commands given while these run still queue behind them.
        while (waiting.length > 0) waiting.shift()!(client);
        loaded = client;
        return client;
      }));

  const whenLoaded = (run: (client: VideoRoomClient) => void): void => {
    if (loaded) return run(loaded);
    waiting.push(run);
    void ensureLoaded();
  };

  /** Runs an asking command in its turn among the others, handing its answer back. */
  const ask = <T>(run: (client: VideoRoomClient) => Promise<T>): Promise<T> =>
    new Promise((resolve, reject) => whenLoaded((client) => run(client).then(resolve, reject)));

  const viewOf = <P extends object>(pick: (client: VideoRoomClient) => ComponentType<P>) =>
    function LazyVideoView(props: P) {
      const [client, setClient] = useState(loaded);
      useEffect(() => {
        if (client) return undefined;
        let mounted = true;
        void ensureLoaded().then((next) => mounted && setClient(next));
        return () => {
          mounted = false;
        };
      }, [client]);
      return client ? createElement(pick(client), props) : null;
    };

  return {
    connect: (options) => whenLoaded((client) => client.connect(options)),
    disconnect: () => whenLoaded((client) => client.disconnect()),
    setLocalAudioEnabled: (enabled) => ask((client) => client.setLocalAudioEnabled(enabled)),
    setLocalVideoEnabled: (enabled) => ask((client) => client.setLocalVideoEnabled(enabled)),
    toggleSoundSetup: (speaker) => whenLoaded((client) => client.toggleSoundSetup(speaker)),
    flipCamera: () => whenLoaded((client) => client.flipCamera()),
    captureFrame: () => whenLoaded((client) => client.captureFrame()),
    sendString: (message) => whenLoaded((client) => client.sendString(message)),
    setPictureInPictureEnabled: (enabled) =>
      whenLoaded((client) => client.setPictureInPictureEnabled(enabled)),
    addListener(event, listener) {
      if (loaded) return loaded.addListener(event, listener);
      let removed = false;
      let remove: (() => void) | undefined;
      whenLoaded((client) => {
        if (!removed) remove = client.addListener(event, listener);
      });
      return () => {
        removed = true;
        remove?.();
      };
    },
    LocalVideoView: viewOf((client) => client.LocalVideoView),
    ParticipantVideoView: viewOf((client) => client.ParticipantVideoView),
    /** The client behind this one, once loaded: for tests that read its streams. */
    loadedClient: ensureLoaded,
  };
}
