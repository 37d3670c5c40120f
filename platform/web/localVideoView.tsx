/*
 * Plays one of the app's files by reading it as a blob and giving the video element an object URL
 * for it. Until the read succeeds, only the background is drawn.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { LocalVideoViewComponent, LocalVideoViewProps } from '../localVideoView';
import type { WebFileSystem } from './fileSystem';

const videoStyle = { width: '100%', height: '100%', objectFit: 'contain' } as const;

/** The page's video element over a file of the app's own files, read into an object URL. */
export function createWebLocalVideoView(files: WebFileSystem): LocalVideoViewComponent {
  return function WebLocalVideoView({
    path,
    repeat,
    paused,
    backgroundColor,
    style,
    testID,
  }: LocalVideoViewProps) {
    const [url, setUrl] = useState<string>();

    useEffect(() => {
      let live = true;
      let made: string | undefined;
      files
        .file(path.replace(/^file:\/\//, ''))
        .then((file) => {
          // A read that ends after unmounting or a path change must stop here, since its cleanup
          // has already run and could not revoke the URL.
          if (!live) return;
          made = URL.createObjectURL(file);
          setUrl(made);
        })
        .catch(() => undefined);
      return () => {
        live = false;
        // An object URL keeps its file data alive until it is revoked.
        if (made) URL.revokeObjectURL(made);
      };
    }, [path]);

    return (
      <View testID={testID} style={[{ backgroundColor }, style]}>
        {url ? <video src={url} autoPlay={!paused} loop={repeat} playsInline style={videoStyle} /> : null}
      </View>
    );
  };
}
