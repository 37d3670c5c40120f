import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, type ImageProps, Platform, StyleSheet, View } from 'react-native';

import { getImageViewLoader, type ImagePriority } from '../../platform/imageView';
import { getFileUri } from '../../services/display/filePaths';
import { authImageCacheKey, loadFailureStatus } from '../../services/media/mediaAuthRules';
import { useTheme } from '../theme/useTheme';
import { type MediaLoadError, useMediaAuth } from './useMediaAuth';

export interface AuthImageSource {
  uri?: string | null;
  headers?: Record<string, string>;
  priority?: ImagePriority;
}

export interface AuthImageProps extends Omit<ImageProps, 'source' | 'onError'> {
  source: AuthImageSource;
  /**
   * A local copy of the picture (a message sent from this device): drawn while the source has
   * no URL, and under the source's picture until that has loaded.
   */
  placeholderFilePath?: string | null;
  /** Called after each successful load with the URL that loaded, renewed token included. */
  onSuccess?: (url: string) => void;
  /** Called after each failed load. */
  onError?: (event: MediaLoadError) => void;
}

const isRemote = (uri: string) => /^https?:\/\//i.test(uri);

/**
 * An image of protected media: a refused token is renewed and the same URL loaded again. A
 * local file or packaged picture is drawn directly, and a local copy stands in for the
 * server's picture until that has loaded; without any address only a small spinner shows.
 */
export function AuthImage(props: AuthImageProps) {
  const uri = props.source.uri || '';
  if (uri && isRemote(uri)) return <RemoteAuthImage {...props} />;
  // Until the server's copy has an address, what a just-sent message names is no picture (its
  // body is the content's digest): its own file is.
  const local = props.placeholderFilePath || uri;
  if (local) return <LocalImage {...props} uri={fileUriOf(local)} />;
  return (
    <View style={props.style}>
      <Spinner />
    </View>
  );
}

function Spinner() {
  const theme = useTheme();
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} testID="auth-image-spinner">
      <ActivityIndicator size="small" color={theme.backgroundColor} />
    </View>
  );
}

/**
 * The address a local file is drawn from: the file URI itself, but in a page, which cannot
 * load file paths, the object URL the image loader makes of the file.
 */
function useDrawableLocalUri(uri: string): string | undefined {
  const [loaded, setLoaded] = useState<{ uri: string; drawable: string }>();
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    let live = true;
    getImageViewLoader()
      .load({ uri, priority: 'normal', cacheKey: uri })
      .then((drawable) => live && setLoaded({ uri, drawable }))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [uri]);
  // A page shows nothing until the file is handed over: loading the path itself only fails.
  if (Platform.OS !== 'web') return uri;
  return loaded?.uri === uri ? loaded.drawable : undefined;
}

const fileUriOf = (path: string) => (path.includes('://') ? path : getFileUri(path));

function LocalImage({
  uri,
  source: _source,
  placeholderFilePath: _placeholder,
  onSuccess,
  onError,
  style,
  ...imageProps
}: AuthImageProps & { uri: string }) {
  const drawable = useDrawableLocalUri(uri);
  return (
    <View style={style}>
      {drawable ? (
        <Image
          {...imageProps}
          source={{ uri: drawable }}
          style={StyleSheet.absoluteFill}
          onLoad={(event) => {
            imageProps.onLoad?.(event);
            onSuccess?.('');
          }}
          onError={() => onError?.({})}
        />
      ) : null}
    </View>
  );
}

/** The sender's own copy under a picture that is still on its way from the server. */
function LocalCopy({ path, resizeMode }: { path: string; resizeMode: ImageProps['resizeMode'] }) {
  const drawable = useDrawableLocalUri(fileUriOf(path));
  if (!drawable) return null;
  return (
    <Image
      testID="auth-image-local-copy"
      source={{ uri: drawable }}
      style={StyleSheet.absoluteFill}
      resizeMode={resizeMode}
    />
  );
}

function RemoteAuthImage({
  source,
  placeholderFilePath,
  onSuccess,
  onError,
  style,
  ...imageProps
}: AuthImageProps) {
  const auth = useMediaAuth({ uri: source.uri });
  const { mediaUri, onError: renew } = auth;
  const cacheKey = useMemo(() => authImageCacheKey(auth.resourceMd5, Date.now()), [auth.resourceMd5]);
  const [drawn, setDrawn] = useState<string>();
  const [shown, setShown] = useState(false);
  const priority = source.priority ?? 'normal';
  const headers = source.headers;
  const { onLoadEnd } = imageProps;

  useEffect(() => {
    let live = true;
    setDrawn(undefined);
    getImageViewLoader()
      .load({ uri: mediaUri, headers, priority, cacheKey })
      .then((address) => {
        if (live) setDrawn(address);
      })
      .catch((error: MediaLoadError) => {
        if (!live) return;
        const event = { status: loadFailureStatus(error) };
        renew(event);
        onError?.(event);
        onLoadEnd?.();
      });
    return () => {
      live = false;
    };
    // Loads again only for a new address (a renewed token) or cache entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- intended, as the comment above says
  }, [mediaUri, cacheKey]);

  // The own copy stays until the server's picture is on screen, and for good when it never is.
  const localCopy = placeholderFilePath && !shown ? placeholderFilePath : undefined;
  return (
    <View style={style}>
      {localCopy ? <LocalCopy path={localCopy} resizeMode={imageProps.resizeMode} /> : null}
      {drawn ? (
        <Image
          {...imageProps}
          source={{ uri: drawn }}
          style={StyleSheet.absoluteFill}
          onLoad={(event) => {
            imageProps.onLoad?.(event);
            setShown(true);
            auth.onSuccess();
            onSuccess?.(mediaUri);
          }}
          onError={() => {
            renew({});
            onError?.({});
          }}
        />
      ) : null}
      {auth.isLoaded || localCopy ? null : <Spinner />}
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
