/*
 * Lists the hits of a request search, each as a pressable block with hotline, creator, status,
 * owner, last message and date. The list passes each hit to RequestHit, which takes its texts from
 * the display helpers and the search results model and leaves out the parts a hit has no data for.
 * A press goes back up through the list, which hands the parent a copy of the hit set to open the
 * details.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/avatar/Avatar';
import { TextWithHighlight } from '@/components/text/TextWithHighlight';
import { fontSize, fontWeight, radius, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { getStatusTextIconString, getTimeValue } from '@/services/display/requestItems';
import { getFullName } from '@/services/display/talkerNames';
import { RequestItemClickAction } from '@/services/enums';

import type { RequestSearchHit } from './searchHits';
import {
  capitalizeWords,
  getOwnerName,
  requestLastMessageText,
  requestMatchCount,
} from './searchResultsModel';

export interface RequestPress {
  /**
   * This list sends 0 for whichever row was pressed; item tells which request it was.
   */
  index: number;
  item: RequestSearchHit;
}

export interface RequestResultsCompProps {
  requests: readonly RequestSearchHit[];
  highlightText?: string;
  onRequestPress?: (press: RequestPress) => void;
}

/**
 * One row of the list. The status is built from an icon and the capitalized words and then
 * trimmed, so a missing icon leaves no space in front. For the message, the highlighting text is
 * used when there is something to highlight, and a plain one otherwise.
 */
function RequestHit({
  hit,
  highlightText,
  onPress,
}: {
  hit: RequestSearchHit;
  highlightText?: string;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  // A missing source and a source without a bot both become null, so the checks below have one
  // case to handle.
  const bot = hit.source?.bot ?? null;
  // Covers messages that are null, absent or empty. Such a hit loses its owner line as well as the
  // message box, and keeps hotline, creator, status and date.
  const hasMessages = Array.isArray(hit.messages) && hit.messages.length > 0;
  const lastMessage = requestLastMessageText(hit);
  // Takes the translator because the result is finished text; when it is empty, no count line is
  // drawn.
  const matches = requestMatchCount(hit, t);
  // A request without a bot shows an empty hotline name, and its avatar then comes from the hit
  // itself instead of the bot.
  const hotline = bot ? getFullName(bot) : '';
  return (
    <Pressable testID={`request-hit-${hit.id}`} accessibilityRole="button" onPress={onPress}>
      <View style={styles.hit}>
        <View style={styles.line}>
          <Avatar
            size="medium-small"
            conversationAvatarUrl={bot ? bot.avatar_url : hit.avatar_url}
            participants={[]}
            display_participants={hotline}
          />
          <Text style={[styles.hotline, { color: theme.textColorMuted }]} numberOfLines={1}>
            {hotline}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={[styles.creator, { color: theme.darkText }]} numberOfLines={1}>
            {getFullName(hit.creator)}
          </Text>
          <Text style={[styles.status, { color: theme.textColor }]} numberOfLines={1}>
            {`${getStatusTextIconString(hit.status)} ${capitalizeWords(hit.status)}`.trim()}
          </Text>
        </View>
        {hasMessages ? (
          <>
            <Text style={[styles.owner, { color: theme.textColorMuted }]} numberOfLines={1}>
              {getOwnerName(hit)}
            </Text>
            <View style={[styles.box, { backgroundColor: theme.secondaryBackgroundColor }]}>
              {highlightText ? (
                <TextWithHighlight
                  text={lastMessage}
                  hightlightText={highlightText}
                  style={[styles.message, { color: theme.textColor }]}
                  hightlightedStyle={styles.match}
                />
              ) : (
                <Text style={[styles.message, { color: theme.textColor }]}>{lastMessage}</Text>
              )}
              {matches ? (
                <Text style={[styles.matches, { color: theme.textColorMuted }]}>{matches}</Text>
              ) : null}
            </View>
          </>
        ) : null}
        <Text style={[styles.date, { color: theme.textColorMuted }]}>{getTimeValue(hit.timestamp)}</Text>
      </View>
      <View style={[styles.separator, { backgroundColor: theme.separator }]} />
    </Pressable>
  );
}

/** The hits of the request search; pressing one opens its details, never claims it. */
export function RequestResultsComp({ requests, highlightText, onRequestPress }: RequestResultsCompProps) {
  // The cast drops readonly for the list's type; nothing here changes the array. On a press the
  // hit is spread into a new object and click_action is set last, so it overrides the one the hit
  // came with while the parent's own hit stays as it was.
  return (
    <FlatList
      data={requests as RequestSearchHit[]}
      keyExtractor={(hit) => String(hit.id)}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <RequestHit
          hit={item}
          highlightText={highlightText}
          onPress={() =>
            onRequestPress?.({ index: 0, item: { ...item, click_action: RequestItemClickAction.details } })
          }
        />
      )}
    />
  );
}

/**
 * Hotline and creator stretch over their lines, so a long creator name is cut while the status
 * beside it keeps its place. The separator is a sibling of the padded block and therefore runs the
 * full width.
 */
const styles = StyleSheet.create({
  hit: { paddingHorizontal: space.l, paddingVertical: space.sm, rowGap: space.xxs },
  line: { flexDirection: 'row', alignItems: 'center', columnGap: space.s },
  hotline: { flex: 1, fontSize: fontSize.footnote },
  creator: { flex: 1, fontSize: fontSize.callout, fontWeight: fontWeight.bold },
  status: { fontSize: fontSize.footnote },
  owner: { fontSize: fontSize.footnote },
  box: { borderRadius: radius.s, padding: space.s },
  message: { fontSize: fontSize.small },
  match: { fontWeight: fontWeight.bold },
  matches: { alignSelf: 'flex-end', fontSize: fontSize.caption, marginTop: space.xxs },
  date: { fontSize: fontSize.caption },
  separator: { height: StyleSheet.hairlineWidth },
});
