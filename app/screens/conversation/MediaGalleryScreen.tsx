/*
 * Shows a conversation's pictures and videos as a grid of square tiles and opens a tapped one in
 * the matching viewer. The first messages come from the route params, and reaching the end of the
 * grid asks the server for more, counted from the length of the current list. Message type steers
 * both ends: it selects the image a tile loads and the route a tap opens.
 */
import React, { useCallback, useState } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useSharedTranslation } from '@/components/i18n/useSharedTranslation';
import { PlayBadgeIcon } from '@/components/icons/conversationInfoIcons';
import { AuthImage } from '@/components/media/AuthImage';
import { Colors } from '@/components/theme/Colors';
import { KitColors } from '@/components/theme/kitColors';
import { useTheme } from '@/components/theme/useTheme';
import { fetchMediaPage } from '@/services/actions/conversations';
import { logger } from '@/services/logging/Logger';

import { defaultAnimation, iconBack, type RootRouteOptions, shown } from '../../navigation/routeOptions';
import type { RootScreenProps, RootStackParamList } from '../../navigation/routeParams';
import { GalleryEmptyState } from './GalleryEmptyState';
import { appendPage, GALLERY_END_REACHED_THRESHOLD } from './galleryPaging';

/** A media message as the gallery reads it. */
export interface MediaMessage {
  id: number;
  type?: string;
  content_thumbnail_url?: string | null;
  content_url?: string | null;
  attachments?: { _links?: { src?: { href?: string } } }[] | null;
  talker_id?: number;
  body?: string;
  content_md5?: string;
  content_name?: string;
  content_type?: string;
  local_content_url?: string;
  /**
   * Lets fields not named here through the type, which matters because the photo viewer receives
   * the whole message.
   */
  [field: string]: unknown;
}

/**
 * Both the tile width and the list's numColumns use this value, so a change keeps them in step.
 */
const COLUMNS = 3;
/**
 * Applied on all four sides of a tile, so neighbours stand twice this far apart.
 */
const TILE_MARGIN = 2;
/** Measured once: the grid keeps its tiles when the window turns. */
const TILE_SIDE = Dimensions.get('window').width / COLUMNS;
const BADGE = 40;

/**
 * A video is shown by its thumbnail, anything else by the link of its first attachment. If a step
 * of that chain is missing the result is undefined, and the tile stays a plain grey square that
 * can still be pressed.
 */
function tileSource(message: MediaMessage): string | undefined {
  if (message.type === 'video') return message.content_thumbnail_url ?? undefined;
  return message.attachments?.[0]?._links?.src?.href;
}

/** Every picture and video of a conversation in three columns, paged from the server. */
export function MediaGalleryScreen({ navigation, route }: RootScreenProps<'MediaGallery', 'navigate'>) {
  const { t } = useSharedTranslation();
  const theme = useTheme();
  const conversation = route.params?.conversation as { id?: number } | undefined;
  // Later changes to the params don't reach this state; it grows through paging only.
  const [messages, setMessages] = useState<readonly MediaMessage[]>(
    (route.params?.messages as MediaMessage[] | undefined) ?? [],
  );

  const onEndReached = useCallback(() => {
    // Paging needs a conversation id and at least one listed message, since the list's length is
    // the offset.
    if (!conversation?.id || messages.length === 0) return;
    // The answer is joined to the list the offset was counted from: with 60 tiles shown, the
    // request starts at 60 and the page goes after those 60.
    const atRequest = messages;
    fetchMediaPage(conversation.id, atRequest.length).then(
      (answer) => {
        const next = appendPage(atRequest, answer);
        // When appendPage returns nothing usable the state isn't set, so the grid doesn't render
        // again.
        if (next) setMessages(next);
      },
      (error) =>
        logger.error({ name: 'MediaGalleryScreen' }, 'Failed to load media due to error:', String(error)),
    );
  }, [conversation?.id, messages]);

  // The video player gets the separate fields it needs, with null thumbnails turned into
  // undefined.
  const open = (message: MediaMessage) => {
    if (message.type === 'video') {
      navigation.navigate('VideoPlayer', {
        senderId: message.talker_id,
        // The body of a media message holds its content's digest; the address is the content URL.
        url: message.content_url || message.body,
        md5: message.content_md5,
        fileName: message.content_name,
        fileType: message.content_type,
        placeholderFilePath: message.local_content_url,
        thumbnailUrl: message.content_thumbnail_url ?? undefined,
      });
      // Ends the video case here; otherwise the photo viewer would open on top of the player.
      return;
    }
    // The photo viewer is also told which route instance it was opened from, by key and by name.
    navigation.navigate('PhotoView', {
      message,
      sourceRouteKey: route.key,
      sourceRouteName: route.name,
    } as RootStackParamList['PhotoView']);
  };

  // Comes after the hooks, so their order stays the same when the list goes from empty to filled.
  if (messages.length === 0) {
    return (
      <GalleryEmptyState
        testID="media_gallery_empty"
        title={t('media_gallery.media_empty_title')}
        description={t('media_gallery.media_empty_description')}
      />
    );
  }
  return (
    <FlatList
      testID="media_gallery"
      style={{ backgroundColor: theme.backgroundColor }}
      data={messages}
      numColumns={COLUMNS}
      keyExtractor={(_item, index) => String(index)}
      onEndReached={onEndReached}
      onEndReachedThreshold={GALLERY_END_REACHED_THRESHOLD}
      renderItem={({ item }) => {
        const uri = tileSource(item);
        return (
          <Pressable
            testID={`media_tile_${item.id}`}
            accessibilityRole="imagebutton"
            onPress={() => open(item)}
            style={styles.tile}
          >
            {/* Media tokens run out: a refused one is renewed and the tile loaded again. */}
            {uri ? <AuthImage source={{ uri }} style={styles.image} /> : null}
            {item.type === 'video' ? (
              <View style={styles.badge}>
                <PlayBadgeIcon tint={Colors.white} />
              </View>
            ) : null}
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The margins are taken out of the tile so that a row fits exactly. On a window 390 wide,
 * TILE_SIDE is 130, the tile 126, and 126 plus 2 on either side makes 130 again, three times
 * across. The badge's radius is half its side, which makes it a circle, and 35% of 126 starts it
 * at about 44, close to the centre.
 */
const styles = StyleSheet.create({
  tile: {
    width: TILE_SIDE - 2 * TILE_MARGIN,
    height: TILE_SIDE - 2 * TILE_MARGIN,
    margin: TILE_MARGIN,
    backgroundColor: Colors.fenwa_lightGray,
  },
  image: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: '35%',
    left: '35%',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: KitColors.mediaPlayBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * The title is translated when the options are evaluated, and the presets spread after it would
 * override it if they carried one.
 */
export const mediaGalleryOptions: RootRouteOptions<'MediaGallery'> = (_input, { t }) => ({
  ...shown,
  title: t('media_gallery.title'),
  ...defaultAnimation,
  ...iconBack,
});
