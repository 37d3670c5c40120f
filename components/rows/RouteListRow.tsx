/*
 * Draws a route message as a full-width card: an optional quote, a static map, the title with the
 * first stops, and the sender's info below. The raw route is parsed once per change of
 * message.route, and the map address, links and stops are all read from that parsed value. Map and
 * details are separate pressables with their own link, and both report a long press to the list.
 * The finished card is passed to ListRow, which receives the row's other props unchanged.
 */
import React, { useContext, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatTimestampString } from '../../services/display/formatTimestamp';
import { getGoogleMapsKey, getGoogleMapsStaticHost } from '../../services/environment/environment';
import { ConfigContext } from '../contexts/ConfigContext';
import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { AuthImage } from '../media/AuthImage';
import { Colors } from '../theme/Colors';
import { fontSize, fontWeight, space } from '../theme/scale';
import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/useTheme';
import type { MessageRowProps } from '../timeline/MessageRowProps';
import { ListRow } from './ListRow';
import { MediaMessageInfoView } from './MediaMessageInfoView';
import { readRoute, routeLinks, shownRouteStops } from './mediaRowRules';
import { openOutside } from './openMessageLink';
import { ParentListItem } from './ParentListItem';
import { readQuotedMessage, staticMapAddress } from './quoteMedia';
import { isOwnByTalker, isSelfParticipant } from './rowSender';

/**
 * Derived from the style factory, so a style added or removed there changes this type with it.
 */
export type RouteListRowStyles = ReturnType<typeof getRouteListRowStyles>;

/**
 * Fixed height of the map; its width follows the viewport.
 */
const MAP_HEIGHT = 300;

/**
 * A planned route: its map, recipient and first stops in a card; the map leads to the
 * directions and the rest of the card to the route's details page.
 */
export function RouteListRow(props: MessageRowProps) {
  // The viewport width falls back to 0, so the map and the quote have no width until a real one is
  // passed in.
  const { message, index, viewportWidth = 0, onRowLongPress, onParentMessagePress } = props;
  const { selfParticipant, participant, onAvatarPress } = props;
  const { t } = useSharedTranslation();
  const theme = useTheme();
  // Styles passed in replace the themed ones as a whole and are not merged, so they must hold
  // every key used below. The cast does not check that at run time.
  const styles = (props.styles as RouteListRowStyles | undefined) ?? getRouteListRowStyles(theme);
  const { appEnvironment } = useContext(ConfigContext);
  // Decides the card's background, text colours and the side of the view-more line by comparing
  // the row's participant with the user.
  const own = isSelfParticipant(selfParticipant, participant);
  // Judged from the message itself and used only for the colours inside the quote.
  const replyOwn = isOwnByTalker(message, selfParticipant);
  const parent = readQuotedMessage(message);

  // Gives the map memo below a stable object: a render with the same message.route keeps the
  // address and does not build it again.
  const route = useMemo(() => readRoute(message.route), [message.route]);
  // The key and host come from function calls, which React cannot track. Listing appEnvironment as
  // a dependency is what makes the address follow a change of environment.
  const mapUri = useMemo(
    () =>
      staticMapAddress(route.static_image_url, { key: getGoogleMapsKey(), host: getGoogleMapsStaticHost() }),
    // The environment may change the maps key.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- intended, as the comment above says
    [route, appEnvironment],
  );
  // Either link can be absent. The press handlers test for that first, so a tap without a link
  // opens nothing.
  const links = routeLinks(route, appEnvironment.KORVEL_DETAILS_BASE_URL);
  // Handed to both pressables, because the inner one under the finger takes the touch and a
  // handler on the row frame would not get it.
  const longPress = () => onRowLongPress({ index, item: message });
  // Shared by the title, the stops and the view-more line, so they change colour together. It
  // stands after the size styles in each list, and later entries win.
  const textColour = own ? styles.ownText : styles.othersText;

  // The quote sits in a view of its own so that it gets the same width as the map. The stops are
  // keyed by position, which suits a list that is drawn whole and holds no state per line.
  const content = (
    <View testID="route-card" style={[styles.card, own ? styles.ownCard : styles.othersCard]}>
      {parent ? (
        <View style={{ width: viewportWidth }}>
          <ParentListItem
            message={parent}
            sentBySelf={replyOwn}
            doesNeedPadding
            onParentMessagePress={onParentMessagePress}
          />
        </View>
      ) : null}
      <Pressable
        testID="route-map"
        style={[styles.map, { width: viewportWidth }]}
        onPress={() => links.directions && openOutside(links.directions)}
        onLongPress={longPress}
      >
        <AuthImage source={{ uri: mapUri }} style={styles.mapImage} resizeMode="cover" />
      </Pressable>
      <Pressable
        testID="route-details"
        onPress={() => links.details && openOutside(links.details)}
        onLongPress={longPress}
      >
        <Text style={[styles.title, textColour]}>
          {t('conversation.messages.route', { routeRecipient: route.name ?? '' })}
        </Text>
        {shownRouteStops(route).map((stop, position) => (
          <View key={position} style={styles.stop} testID="route-stop">
            <Text style={[styles.stopText, styles.label, textColour]}>{stop.label ?? ''}</Text>
            <Text style={[styles.stopText, styles.start, textColour]}>
              {stop.start ? formatTimestampString(stop.start) : ''}
            </Text>
            <Text style={[styles.stopText, styles.name, textColour]} numberOfLines={1} ellipsizeMode="tail">
              {stop.name}
            </Text>
          </View>
        ))}
        <Text style={[styles.title, textColour, own ? styles.moreOwn : styles.moreOthers]}>
          {t('buttons.view_more')}
        </Text>
      </Pressable>
      <MediaMessageInfoView
        message={message}
        selfParticipant={selfParticipant}
        participant={participant}
        textColor={own ? Colors.white : theme.textOnBubble}
        onAvatarPress={onAvatarPress}
      />
    </View>
  );

  // The props are spread first so that the values after them win, even if the caller passes its
  // own groupedMessage or marginVertical.
  return <ListRow {...props} container={content} groupedMessage={false} marginVertical={5} />;
}

/**
 * The three columns of a stop take 15 %, 30 % and 55 %, together the full 100 % of the line.
 * Widening one means narrowing another. The hidden overflow keeps the map inside the card's edges.
 */
export const getRouteListRowStyles = themedStyles((theme) =>
  StyleSheet.create({
    card: { paddingBottom: space.huge + space.m, overflow: 'hidden' },
    ownCard: { backgroundColor: Colors.fenwa_blue },
    othersCard: { backgroundColor: theme.bubbleBackground },
    map: { height: MAP_HEIGHT, backgroundColor: theme.mediaBackgroundColor },
    mapImage: { width: '100%', height: '100%' },
    ownText: { color: Colors.white },
    othersText: { color: theme.textOnBubble },
    title: {
      fontWeight: fontWeight.bold,
      fontSize: fontSize.small,
      marginHorizontal: space.m,
      marginTop: space.s,
    },
    stop: { flexDirection: 'row', marginHorizontal: space.m, marginTop: space.xxs },
    stopText: { fontSize: fontSize.footnote },
    label: { width: '15%' },
    start: { width: '30%' },
    name: { width: '55%' },
    moreOwn: { alignSelf: 'flex-start' },
    moreOthers: { alignSelf: 'flex-end' },
  }),
);
