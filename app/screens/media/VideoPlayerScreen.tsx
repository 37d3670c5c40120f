/*
 * Plays one video from the route's params and sets the header title separately, once the sender
 * has been looked up in the local store. The player renders without waiting for that lookup, which
 * runs in an effect keyed on the sender's id. A missing id, an unknown sender and a failed read
 * all end as an empty title, so the lookup never blocks playback.
 */
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthCachedVideo } from '@/components/media/AuthCachedVideo';
import { Colors } from '@/components/theme/Colors';
import { KorvelService } from '@/services/db/KorvelService';
import { getFullName } from '@/services/display/talkerNames';
import { logger } from '@/services/logging/Logger';

import { defaultAnimation, iconBack, type RootRouteOptions, shown } from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';

/** The sender's full name, or empty when the store does not know them. */
async function senderTitle(senderId: number | undefined): Promise<string> {
  // Only a missing id is turned away here; an id of 0 still reaches the store.
  if (senderId === undefined || senderId === null) return '';
  try {
    const [talker] = await KorvelService.getTalkersById([senderId]);
    return talker ? getFullName(talker) : '';
  } catch (error) {
    // The failure ends here as an empty title because the effect below starts this call without a
    // catch.
    logger.warn({ name: 'VideoPlayerScreen' }, 'Failed to read the sender due to error:', error);
    return '';
  }
}

/** A video message full screen, on black, titled with its sender's name. */
export function VideoPlayerScreen({ navigation, route }: RootScreenProps<'VideoPlayer', 'setOptions'>) {
  const { url, md5, fileName, fileType, placeholderFilePath, thumbnailUrl, senderId } = route.params ?? {};

  useEffect(() => {
    let live = true;
    // Clearing first keeps the previous sender's name from staying in the header while a new id is
    // looked up.
    navigation.setOptions({ title: '' });
    void senderTitle(senderId).then((title) => {
      // An answer that arrives after unmount or a change of sender is dropped, and an empty one
      // needs no second call.
      if (live && title) navigation.setOptions({ title });
    });
    return () => {
      live = false;
    };
  }, [navigation, senderId]);

  return (
    <SafeAreaView style={styles.screen} testID="video-player-screen">
      <AuthCachedVideo
        testID="video-player"
        source={{ uri: url }}
        md5={md5}
        fileName={fileName}
        fileType={fileType}
        placeholderFilePath={placeholderFilePath}
        thumbnailUrl={thumbnailUrl}
        resizeMode="contain"
        activityIndicatorColor={Colors.white}
        containerStyle={styles.container}
        style={styles.video}
      />
    </SafeAreaView>
  );
}

/** The title is the screen's own: empty, then the sender's name. */
export const videoPlayerOptions: RootRouteOptions<'VideoPlayer'> = () => ({
  ...shown,
  ...defaultAnimation,
  ...iconBack,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black, alignItems: 'center', justifyContent: 'center' },
  container: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  video: { width: '100%', height: 300 },
});
