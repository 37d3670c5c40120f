import { CommonActions, NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { CacheManager } from '../../services/CacheManager';
import { logger } from '../../services/logging/Logger';
import { openFileInViewer } from '../../services/mediaUtils';
import { KorvelAlert } from '../alerts/KorvelAlert';
import { DocumentIcon } from '../icons/DocumentIcon';
import { SearchIcon } from '../icons/mediaControlIcons';
import { useTheme } from '../theme/useTheme';
import { MediaRoundButton } from './MediaRoundButton';
import { useMediaAuth } from './useMediaAuth';

const caller = { name: 'AuthCachedFile' };

export interface AuthCachedFileProps {
  source: { uri?: string | null };
  /** A copy on this device (a message sent from here): used at once, nothing is cached. */
  placeholderFilePath?: string | null;
  fileName?: string | null;
  fileType?: string | null;
  thumbnailUrl?: string | null;
  /** A web preview for files the system viewer cannot open. */
  previewUrl?: string | null;
  md5?: string | null;
  showSearchIcon: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  onSuccess?: (uri: string) => void;
  onError?: (error: unknown) => void;
  testID?: string;
}

/**
 * A protected file as a box: copied into the file cache, then shown by its picture with an
 * open button that hands the local copy to the system viewer, or to the web preview when the
 * viewer cannot show it. A refused token is renewed and the caching run again.
 */
export function AuthCachedFile({
  source,
  placeholderFilePath,
  fileName,
  fileType,
  thumbnailUrl,
  previewUrl,
  md5,
  showSearchIcon,
  containerStyle,
  style,
  onSuccess,
  onError,
  testID,
}: AuthCachedFileProps) {
  const theme = useTheme();
  const navigation = useContext(NavigationContext);
  const auth = useMediaAuth({ uri: placeholderFilePath || source.uri, md5 });
  const { mediaUri } = auth;
  const [localPath, setLocalPath] = useState(placeholderFilePath || undefined);

  useEffect(() => {
    if (placeholderFilePath) {
      setLocalPath(placeholderFilePath);
      return;
    }
    if (!mediaUri) return;
    let live = true;
    CacheManager.cache(mediaUri, fileName ?? undefined, fileType ?? undefined).then(
      (path) => {
        if (!live) return;
        setLocalPath(path);
        auth.onSuccess();
        onSuccess?.(mediaUri);
      },
      (error: unknown) => {
        if (!live) return;
        logger.debug(caller, 'Failed to cache file:', error);
        auth.onError();
        onError?.(error);
      },
    );
    return () => {
      live = false;
    };
    // Cached again only for a renewed address.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- intended, as the comment above says
  }, [mediaUri, placeholderFilePath]);

  const open = (path: string) => {
    openFileInViewer({ localPath: path, displayName: fileName ?? undefined }).catch((error: unknown) => {
      if (previewUrl && navigation) {
        navigation.dispatch(
          CommonActions.navigate('FilePreview', {
            title: fileName ?? '',
            url: previewUrl,
            md5: md5 ?? undefined,
          }),
        );
        return;
      }
      logger.error(caller, 'Failed to open file in viewer due to error:', error);
      KorvelAlert.showGenericErrorAlert();
    });
  };

  return (
    <View testID={testID} style={containerStyle}>
      {localPath === undefined ? (
        <ActivityIndicator size="small" color={theme.textHighLightColor} testID="file-caching-spinner" />
      ) : (
        <>
          <View style={[styles.picture, style]}>
            {thumbnailUrl ? (
              <Image
                testID="file-thumbnail"
                source={{ uri: thumbnailUrl }}
                resizeMode="cover"
                style={styles.fill}
              />
            ) : (
              <View testID="file_preview" style={[styles.fill, styles.centre]}>
                <DocumentIcon width="60%" height="60%" tint={theme.textOnBubble} />
              </View>
            )}
          </View>
          {showSearchIcon ? (
            <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
              <MediaRoundButton
                testID="file-open-button"
                accessibilityLabel={fileName ?? undefined}
                onPress={() => open(localPath)}
              >
                <SearchIcon tint={theme.backgroundColor} />
              </MediaRoundButton>
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
