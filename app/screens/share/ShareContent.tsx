/*
 * Turns the route's payload into a list of items, a preview with a starting caption, and a send
 * action for the chosen recipients. The items are read once per payload and summarised by
 * describeShare, while the caption lives on as editable state. Recipients arrive in two ways: the
 * selector's continue button passes its selection, whereas pressing a conversation row asks for
 * confirmation and then sends to that conversation alone. Both ways end in the same send callback,
 * which works with the items and caption of the latest render.
 */
import React, { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth } from '@/components/contexts/AuthContext';
import { useConfigContext } from '@/components/contexts/ConfigContext';
import { ParticipantListSelector } from '@/components/conversation/ParticipantListSelector';
import { AuthImage } from '@/components/media/AuthImage';
import { Colors } from '@/components/theme/Colors';
import { KitColors } from '@/components/theme/kitColors';
import { fontSize, space } from '@/components/theme/scale';
import type { Theme } from '@/components/theme/themes';
import { useTheme } from '@/components/theme/useTheme';
import { getMapView } from '@/platform/mapView';
import { getSystemAlert } from '@/platform/systemAlert';
import { getVideoView } from '@/platform/videoView';
import { KorvelService } from '@/services/db/KorvelService';
import { ParticipantListType, ParticipantSearchListType } from '@/services/enums';
import { logger } from '@/services/logging/Logger';
import {
  isConversationRecord,
  type ParticipantRecord,
} from '@/services/participants/participantSelectorModel';

import { closeButton, containedModal, type RootRouteOptions } from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import { describeShare, getParamForKey, type SharePreview } from './shareContentModel';
import { readSharedItems, sendSharedContent, type ShareRecipient } from './shareSending';

type Props = RootScreenProps<'ShareContent', 'setOptions' | 'goBack'>;

const caller = { name: 'ShareContent' };
/** A map square shows no place: the preview only tells that a place or route is shared. */
const WHOLE_WORLD = { latitude: 0, longitude: 0, latitudeDelta: 180, longitudeDelta: 360 };

/**
 * Sends what another app shared, or a forwarded message, to chosen people and conversations:
 * a preview with a caption above the people picker. The screen closes at once and the
 * sending runs on in the background.
 */
export function ShareContent({ navigation, route }: Props) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const talkerId = useAuth().auth?.talker?.id;
  const { appEnvironment } = useConfigContext();
  const label = getParamForKey(route.params, 'label');
  const payload = getParamForKey(route.params, 'payload');
  // Memoised because each keystroke in the caption renders the screen again, and the payload
  // should not be decoded anew each time.
  const items = useMemo(() => readSharedItems(payload, appEnvironment), [payload, appEnvironment]);
  const shared = useMemo(() => describeShare(items), [items]);
  // Only the first render's caption is taken, so later typing is not overwritten. Texts "a" and
  // "b" start it as "a \nb \n".
  const [caption, setCaption] = useState(shared.caption);

  // A layout effect sets the title before the screen is painted, so the default one does not flash
  // up. The param is of unknown type and null when absent, hence the string check.
  useLayoutEffect(() => {
    if (typeof label === 'string' && label) navigation.setOptions({ title: label });
  }, [label, navigation]);

  const send = useCallback(
    (recipients: readonly ShareRecipient[]) => {
      // Going back comes first, so the screen closes even when nobody is signed in and nothing is
      // sent. Just undefined and null count as signed out; an id of 0 would pass.
      navigation.goBack();
      if (talkerId === undefined || talkerId === null) return;
      // Not awaited, because the screen is already closing. The closure holds the items and
      // caption it needs, and the catch logs a failure that would otherwise be an unhandled
      // rejection.
      void sendSharedContent(items, caption, recipients, appEnvironment).catch((error: unknown) =>
        logger.error(caller, 'Failed to share due to error:', String(error)),
      );
    },
    [navigation, talkerId, items, caption, appEnvironment],
  );

  const onRowPress = useCallback(
    ({ item }: { item: ParticipantRecord }) => {
      // Records of other kinds get no prompt from this handler; they reach send through the
      // continue button.
      if (!isConversationRecord(item)) return;
      // A copy carries the group flag, so the selector's own record stays unchanged.
      const group: ShareRecipient = { ...item, is_named_group: true };
      void KorvelService.getConversationById(Number(item.id)).then((stored) => {
        // A conversation that is not stored, or has no title, gives an empty title, and the prompt
        // still appears.
        const title = String((stored as { title?: unknown } | null)?.title ?? '');
        getSystemAlert().alert(t('share_content.share_to_group', { title }), undefined, [
          {
            text: t('buttons.cancel'),
            onPress: () => logger.info(caller, 'Forward message to group cancelled'),
          },
          { text: t('buttons.forward'), onPress: () => send([group]) },
        ]);
      });
    },
    [send, t],
  );

  return (
    <View style={styles.screen} testID="share-content">
      <View style={styles.top}>
        {shared.preview ? (
          <View style={styles.preview} testID="share-preview">
            <PreviewContent preview={shared.preview} />
            <View style={styles.banner}>
              <Text style={styles.bannerText} numberOfLines={1}>
                {t('share_content.item', {
                  count: items.length,
                  media: t(`share_content.media.${shared.preview.message}`, { count: items.length }),
                })}
              </Text>
            </View>
          </View>
        ) : null}
        <TextInput
          testID="share-caption"
          style={styles.caption}
          multiline
          autoFocus
          scrollEnabled
          value={caption}
          onChangeText={setCaption}
          placeholder={t('share_content.caption')}
          placeholderTextColor={theme.textColorMuted}
        />
      </View>
      <View style={styles.separator} />
      <ParticipantListSelector
        inputLabel={t('conversation.form.add')}
        initialListType={ParticipantListType.relevantTalkersWithoutHotlines}
        searchListType={ParticipantSearchListType.talkersAndConversationsWithoutHotlines}
        multipleSelection
        continueButtonText={typeof label === 'string' && label ? label : t('buttons.share')}
        onRowPress={onRowPress}
        onContinuePress={send}
      />
    </View>
  );
}

/**
 * Fills the preview square according to the start of the type, so "video/mp4" and a bare "video"
 * take the same branch. The parent draws the banner after this content and therefore on top of it.
 */
function PreviewContent({ preview }: { preview: SharePreview }) {
  const square = StyleSheet.absoluteFill;
  if (preview.type.startsWith('video')) {
    const VideoView = getVideoView();
    return (
      <VideoView
        testID="share-preview-video"
        source={{ uri: preview.uri }}
        paused
        controls={false}
        style={square}
      />
    );
  }
  if (preview.type.startsWith('image')) {
    return (
      <AuthImage
        testID="share-preview-image"
        source={{ uri: preview.uri }}
        style={square}
        resizeMode="cover"
      />
    );
  }
  // Drawn from the type alone: a location passed as an object has an empty uri, and a route's uri
  // is its directions address, which the map does not use.
  if (preview.type.startsWith('route') || preview.type.startsWith('location')) {
    const MapView = getMapView();
    return (
      <MapView
        testID="share-preview-map"
        style={square}
        initialRegion={WHOLE_WORLD}
        scrollEnabled={false}
        zoomEnabled={false}
      />
    );
  }
  // Audio and files such as "application/pdf" have no picture, so the square keeps its background
  // colour and the banner with the count.
  return null;
}

/**
 * The title given here stands unless the route has a non-empty `label`, which the mounted screen
 * puts in its place.
 */
export const shareContentOptions: RootRouteOptions<'ShareContent'> = (input, { t }) => ({
  ...containedModal,
  title: t('buttons.share'),
  headerLeft: closeButton(input.navigation),
});

/**
 * Used for both sides of the preview and for the caption's height, so the two stay level in their
 * row.
 */
const PREVIEW_SIZE = 100;

/**
 * Depends on nothing but the theme, which lets the screen memoise the sheet by it. The preview
 * needs its fixed size and hidden overflow because its content is positioned absolutely and would
 * otherwise have no bounds.
 */
function getStyles(theme: Theme) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.backgroundColor },
    top: { flexDirection: 'row', padding: space.m },
    preview: {
      width: PREVIEW_SIZE,
      height: PREVIEW_SIZE,
      marginEnd: space.m,
      overflow: 'hidden',
      backgroundColor: theme.bubbleBackground,
    },
    banner: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingHorizontal: space.xxs,
      paddingVertical: space.hairline,
      backgroundColor: KitColors.previewBanner,
    },
    bannerText: { fontSize: fontSize.footnote, color: Colors.white },
    caption: {
      flex: 1,
      height: PREVIEW_SIZE,
      padding: space.s,
      fontSize: fontSize.headline,
      color: theme.darkText,
      borderWidth: 1,
      borderRadius: space.s,
      borderColor: theme.borderColor,
      textAlignVertical: 'top',
    },
    separator: { height: 1, backgroundColor: theme.separator },
  });
}
