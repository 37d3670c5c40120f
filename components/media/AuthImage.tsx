import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type ImageProps } from 'react-native';

export interface AuthImageSource {
  uri?: string | null;
  headers?: Record<string, string>;
  priority?: 'low' | 'normal' | 'high';
}

export interface AuthImageProps extends Omit<ImageProps, 'source' | 'onError'> {
  source: AuthImageSource;
  /** Called with the URL after each successful load. */
  onSuccess?: (url: string) => void;
  /** Called with the load error. */
  onError?: (error: unknown) => void;
}

/**
 * An image of protected media: the picture at the source's URL, with a small spinner until it
 * has loaded (and alone while there is no URL). Renewing a refused media token is not done here.
 */
export function AuthImage({ source, onSuccess, onError, style, testID, ...imageProps }: AuthImageProps) {
  const uri = source.uri ?? '';
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    setLoaded(false);
    setFailed(false);
  }, [uri]);

  return (
    <View style={style}>
      {uri ? (
        <Image
          {...imageProps}
          testID={testID}
          source={{ uri, headers: source.headers }}
          style={StyleSheet.absoluteFill}
          onLoad={() => {
            setLoaded(true);
            onSuccess?.(uri);
          }}
          onError={(event) => {
            setFailed(true);
            onError?.(event.nativeEvent?.error ?? event.nativeEvent);
          }}
        />
      ) : null}
      {!loaded && !failed ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator size="small" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
