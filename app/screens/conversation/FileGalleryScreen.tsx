/*
 * Lists a conversation's files, starts caching them and opens a tapped one in the viewer. The list
 * starts with the messages passed in the route and grows by pages as the user scrolls; each change
 * to it runs the caching step again. Caching progress is kept apart from the messages, in a map by
 * message id, and a row can be pressed only once its entry there has a path. Two refs keep page
 * requests from overlapping and late answers from touching a closed screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import { getFileIcon } from '@/components/files/FileIcon';
import { useSharedTranslation } from '@/components/i18n/useSharedTranslation';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { fetchFilesPage } from '@/services/actions/conversations';
import { parseTime } from '@/services/display/dates';
import { getFullName } from '@/services/display/talkerNames';
import { logger } from '@/services/logging/Logger';
import { openFileInViewer } from '@/services/mediaUtils';

import { defaultAnimation, iconBack, type RootRouteOptions, shown } from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import {
  type FileCacheEntries,
  type FileCacheEntry,
  type FileMessage,
  startFileCaching,
} from './fileCacheEntries';
import { GalleryEmptyState } from './GalleryEmptyState';
import { appendPage, GALLERY_END_REACHED_THRESHOLD } from './galleryPaging';
import type { MemberParticipation } from './participantsModel';

const caller = { name: 'FileGalleryScreen' };

/** Every file of a conversation, each downloaded once listed, so a tap opens it at once. */
export function FileGalleryScreen({ navigation, route }: RootScreenProps<'FileGallery', 'navigate'>) {
  const { t } = useSharedTranslation();
  const theme = useTheme();
  const conversation = route.params?.conversation as
    { id?: number; participations?: MemberParticipation[] } | undefined;
  // The params are only the starting value; after the first render the list changes through paging
  // alone.
  const [messages, setMessages] = useState<readonly FileMessage[]>(
    (route.params?.messages as FileMessage[] | undefined) ?? [],
  );
  const [entries, setEntries] = useState<FileCacheEntries>({});
  // The map is built once by the lazy initializer, so each row finds its sender without searching
  // the participations. Keys are numbers, and the lookup converts talker_id in the same way.
  const [senders] = useState(
    () => new Map((conversation?.participations ?? []).map((p) => [Number(p.talker_id ?? p.talker?.id), p])),
  );
  // A ref rather than state, because onEndReached can fire again before a render and must see the
  // flag at once.
  const fetching = useRef(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      // Requests and downloads may outlive the screen; their callbacks check this flag before
      // setting state.
      open.current = false;
    },
    [],
  );

  useEffect(() => {
    // Merges one entry into the latest map, so files that finish close together don't overwrite
    // each other's results.
    const settle = (key: string, entry: FileCacheEntry) => {
      if (open.current) setEntries((current) => ({ ...current, [key]: entry }));
    };
    // Passes the existing entries along with the new list, so the caching step knows what earlier
    // runs have already recorded.
    setEntries((current) => startFileCaching(messages, current, settle));
  }, [messages]);

  const onEndReached = useCallback(() => {
    // With an empty list there is nothing to continue from, and the screen shows the empty state
    // instead of the list.
    if (!conversation?.id || messages.length === 0 || fetching.current) return;
    fetching.current = true;
    // The same snapshot gives both the offset and the list to append to. With 30 files listed, the
    // request starts at 30 and its answer is joined to those 30.
    const atRequest = messages;
    fetchFilesPage(conversation.id, atRequest.length)
      .then(
        (answer) => {
          const next = appendPage(atRequest, answer);
          // A falsy result from appendPage leaves the list as it is, which also avoids another
          // caching run.
          if (next && open.current) setMessages(next);
        },
        (error) => logger.error(caller, 'Failed to load files due to error:', String(error)),
      )
      .finally(() => {
        // Runs after success and after a logged failure alike, so a failed page can be asked for
        // again on a later scroll.
        fetching.current = false;
      });
  }, [conversation?.id, messages]);

  // Tries the cached copy first. If the viewer rejects, the preview address is the second choice,
  // and the alert with a log entry comes last.
  const onPress = async (entry: FileCacheEntry | undefined) => {
    if (!entry?.path) {
      KorvelAlert.showGenericErrorAlert();
      return;
    }
    const { message } = entry;
    try {
      await openFileInViewer({ localPath: entry.path, displayName: message.content_name ?? undefined });
    } catch (error) {
      if (message.content_preview_url) {
        navigation.navigate('FilePreview', {
          title: message.content_name ?? '',
          url: message.content_preview_url,
        });
        // Without this return, a user sent to the preview would get the error alert as well.
        return;
      }
      KorvelAlert.showGenericErrorAlert();
      logger.error(caller, 'Failed to open file in viewer due to error:', String(error));
    }
  };

  if (messages.length === 0) {
    return (
      <GalleryEmptyState
        testID="file_gallery_empty"
        title={t('files_gallery.files_empty_title')}
        description={t('files_gallery.files_empty_description')}
      />
    );
  }
  return (
    <FlatList
      testID="file_gallery"
      style={{ backgroundColor: theme.backgroundColor }}
      data={messages}
      keyExtractor={(item, index) => `${item.id ?? 'file'}-${index}`}
      onEndReached={onEndReached}
      onEndReachedThreshold={GALLERY_END_REACHED_THRESHOLD}
      ItemSeparatorComponent={() => (
        <View style={[styles.separator, { backgroundColor: theme.borderColor }]} />
      )}
      renderItem={({ item }) => {
        // Uses the message id as a string, the form in which the entries are looked up. No entry
        // yet means no path, so the row stays disabled.
        const entry = entries[String(item.id)];
        const sender = senders.get(Number(item.talker_id));
        // A message without a timestamp gets an empty date instead of a parsed missing value.
        const date = item.timestamp ? parseTime(item.timestamp).format('L') : '';
        return (
          <Pressable
            testID={`file_row_${item.id}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: !entry?.path }}
            disabled={!entry?.path}
            onPress={() => void onPress(entry)}
            style={styles.row}
          >
            {getFileIcon((item.content_type ?? '') as never)}
            <View style={styles.texts}>
              <Text style={[styles.name, { color: theme.textColor }]} numberOfLines={1}>
                {item.content_name}
              </Text>
              <Text style={[styles.meta, { color: theme.textColorMuted }]} numberOfLines={1}>
                {`${date} ${getFullName(sender?.talker ?? null)}`}
              </Text>
            </View>
            {entry?.loading ? <ActivityIndicator size="small" testID={`file_loading_${item.id}`} /> : null}
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.l, paddingVertical: space.m },
  texts: { flex: 1, marginHorizontal: space.m },
  name: { fontSize: fontSize.callout },
  meta: { fontSize: fontSize.footnote, marginTop: space.xxs },
  separator: { height: StyleSheet.hairlineWidth },
});

/**
 * Where the spread presets share a key, the later one wins, so their order is part of the
 * configuration.
 */
export const fileGalleryOptions: RootRouteOptions<'FileGallery'> = (_input, { t }) => ({
  ...shown,
  title: t('files_gallery.title'),
  ...defaultAnimation,
  ...iconBack,
});
