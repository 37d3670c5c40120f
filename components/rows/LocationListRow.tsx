/*
 * Turns a shared place into a region, shows it on a map that neither scrolls nor zooms, and wraps
 * the map with an optional quote and sender strip for ListRow. A tap on the map takes the region
 * through getMapUrl to the url opener, while a long press goes to the row's own handler. The map
 * view and the opener are both fetched from the platform modules when they are needed, not at
 * import.
 */
import React, { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { getMapView } from '@/platform/mapView';
import { getUrlOpener } from '@/platform/urlOpener';
import { locationTypeHeight } from '@/services/display/timelineConstants';
import { MessageState } from '@/services/enums';
import { logger } from '@/services/logging/Logger';

import { Colors } from '../theme/Colors';
import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/useTheme';
import type { MessageRowProps } from '../timeline/MessageRowProps';
import { ListRow } from './ListRow';
import { getMapUrl, locationRegion } from './locationRules';
import { MediaMessageInfoView, ownMessageStripColors } from './MediaMessageInfoView';
import { ParentListItem } from './ParentListItem';
import { readQuotedMessage } from './quoteMedia';
import { isOwnByTalker, isSelfParticipant } from './rowSender';

export type LocationListRowStyles = ReturnType<typeof getLocationListRowStyles>;

/** Hands the place to the phone's map application; without one the failure is only logged. */
function openInMaps(link: string): void {
  // Nothing waits for this promise, so the catch is what keeps a rejected open from surfacing as
  // an unhandled rejection.
  getUrlOpener()
    .openURL(link)
    .catch((error: unknown) => {
      logger.error({ name: 'LocationListRow' }, `Failed to open url: ${link} due to error:`, error);
    });
}

/**
 * A shared place across the whole timeline, without a bubble: a still map with a marker that
 * opens the map application, the sender's strip over its bottom edge once the width is known.
 */
export function LocationListRow(props: MessageRowProps) {
  const { message, index, viewportWidth = 0, selfParticipant, participant } = props;
  const { onRowLongPress, onParentMessagePress, onAvatarPress } = props;
  const theme = useTheme();
  const styles = (props.styles as LocationListRowStyles | undefined) ?? getLocationListRowStyles(theme);
  const window = useWindowDimensions();
  // Two ownership tests serve two parts: this one takes the two participants and colours the
  // sender strip, the next looks at the message's talker and decides the quote's background and
  // its sentBySelf.
  const own = isSelfParticipant(selfParticipant, participant);
  const replyOwn = isOwnByTalker(message, selfParticipant);
  const parent = readQuotedMessage(message);
  const failed = message.state === MessageState.failed;
  const region = useMemo(() => locationRegion(message), [message]);
  // Fetched during render, so it has to give the same component each time; React would unmount and
  // rebuild the map if the type changed.
  const MapView = getMapView();
  // Until the row's width is known the window's stands in: 0 in a window 390 wide gives a map of
  // 390 without a strip, and 360 gives a map of 360 with one.
  const mapWidth = viewportWidth > 0 ? viewportWidth : window.width;

  // The map has its own press handlers, so its long press passes on the same index and item that
  // ListRow's content press would. On a failed row ListRow's cover lies over the map, and a tap
  // reaches onRowPress instead of the map application. The failed opacity sits on the box, so it
  // dims the sender strip together with the map.
  const content = (
    <View style={styles.column}>
      {parent ? (
        <View
          testID="location-reply-strip"
          style={{
            width: viewportWidth,
            backgroundColor: replyOwn ? Colors.fenwa_blue : theme.backgroundColor,
          }}
        >
          <ParentListItem
            message={parent}
            sentBySelf={replyOwn}
            doesNeedPadding
            onParentMessagePress={onParentMessagePress}
          />
        </View>
      ) : null}
      <View style={[styles.mapBox, { width: mapWidth }, failed ? styles.failed : null]}>
        <MapView
          testID={`location-${message.id}`}
          style={styles.map}
          initialRegion={region}
          marker={{ latitude: region.latitude, longitude: region.longitude }}
          scrollEnabled={false}
          zoomEnabled={false}
          onPress={() => openInMaps(getMapUrl(region, ''))}
          onLongPress={() => onRowLongPress({ index, item: message })}
        />
        {viewportWidth > 0 ? (
          <MediaMessageInfoView
            message={message}
            selfParticipant={selfParticipant}
            participant={participant}
            {...ownMessageStripColors(own, theme)}
            onAvatarPress={onAvatarPress}
          />
        ) : null}
      </View>
    </View>
  );

  return <ListRow {...props} container={content} groupedMessage={false} marginVertical={5} />;
}

/**
 * The map is absolute and adds no height, so the box's fixed height is what gives it a size to
 * fill.
 */
export const getLocationListRowStyles = themedStyles((theme) =>
  StyleSheet.create({
    column: { alignItems: 'flex-start' },
    mapBox: {
      height: locationTypeHeight,
      justifyContent: 'flex-end',
      backgroundColor: theme.mediaBackgroundColor,
    },
    map: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
    failed: { opacity: 0.5 },
  }),
);
