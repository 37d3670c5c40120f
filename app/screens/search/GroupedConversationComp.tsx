/*
 * Draws one conversation's search hits as a block: a header, the messages newest first with lines
 * between them, and a see-all control when the model's rule asks for it. Presses are passed up
 * together with the conversation, so that the caller can open the message or the full list of
 * matches. Without a conversation just an empty container is rendered.
 */
import React, { Fragment, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/avatar/Avatar';
import { ChevronRightIcon } from '@/components/icons/ChevronRightIcon';
import { fontSize, fontWeight, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

import { GroupedMesssage } from './GroupedMesssage';
import { type MessageSearchGroup, newestFirst, type SearchMessageHit } from './searchHits';
import { groupCountText, groupHasSeeAll, groupTitle } from './searchResultsModel';

export interface MessagePress {
  conversation: MessageSearchGroup;
  message: SearchMessageHit;
}

export interface SeeAllPress {
  conversation: MessageSearchGroup;
  /**
   * The text the matches were highlighted with, or an empty string when none was given.
   */
  searchText: string;
}

export interface GroupedConversationCompProps {
  conversation?: MessageSearchGroup;
  /**
   * Passed on to the see-all rule, which decides on it together with the conversation.
   */
  hideSeeAll?: boolean;
  highlightText?: string;
  onMessagePress?: (press: MessagePress) => void;
  onSeeAllMessage?: (press: SeeAllPress) => void;
}

/** One conversation's matching messages under its avatar, name and match count. */
export function GroupedConversationComp({
  conversation,
  hideSeeAll,
  highlightText,
  onMessagePress,
  onSeeAllMessage,
}: GroupedConversationCompProps) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  // Row positions refer to this sorted list, and a press looks its message up here by position.
  // Using the conversation's own order for that lookup could report a different message from the
  // one pressed.
  const messages = useMemo(() => newestFirst(conversation?.messages), [conversation?.messages]);
  // The avatar gets participants just for a one-to-one conversation; for others it receives an
  // empty string and has the conversation's picture address to go by.
  const oneToOne = !!conversation?.one_to_one;

  // The header needs at least one message, but see-all is decided separately by its own rule. Both
  // show the conversation's total, which is independent of how many messages are listed: a group
  // with 3 messages and a total of 12 says 12. Separators are drawn before each message except the
  // first, so none trails the last one.
  return (
    <View testID={conversation ? `message-group-${conversation.id}` : undefined}>
      {conversation && messages.length > 0 ? (
        <View style={styles.header}>
          <Avatar
            size="medium"
            conversationAvatarUrl={conversation.avatar_url}
            participants={[]}
            display_participants={oneToOne ? (conversation.display_participants ?? '') : ''}
          />
          <View style={styles.heading}>
            <Text style={[styles.title, { color: theme.darkText }]} numberOfLines={1}>
              {groupTitle(conversation)}
            </Text>
            <Text style={[styles.count, { color: theme.textColorMuted }]} numberOfLines={1}>
              {groupCountText(conversation.total, t, i18n.language)}
            </Text>
          </View>
        </View>
      ) : null}
      {conversation
        ? messages.map((message, index) => (
            <Fragment key={String(message.id)}>
              {index > 0 ? <View style={[styles.separator, { backgroundColor: theme.separator }]} /> : null}
              <GroupedMesssage
                message={message}
                index={index}
                highlightText={highlightText}
                onPress={(at) => onMessagePress?.({ conversation, message: messages[at] })}
              />
            </Fragment>
          ))
        : null}
      {conversation && groupHasSeeAll(conversation, hideSeeAll) ? (
        <Pressable
          testID={`message-group-see-all-${conversation.id}`}
          accessibilityRole="button"
          style={styles.seeAll}
          onPress={() => onSeeAllMessage?.({ conversation, searchText: highlightText ?? '' })}
        >
          <Text style={[styles.seeAllText, { color: theme.linkColor }]}>
            {`${t('sidebar.search.seeall')} ${conversation.total}`}
          </Text>
          <ChevronRightIcon tint={theme.linkColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingTop: space.m,
    paddingBottom: space.xxs,
  },
  heading: { flex: 1, marginLeft: space.sm },
  title: { fontSize: fontSize.callout, fontWeight: fontWeight.semibold },
  count: { fontSize: fontSize.footnote, marginTop: space.hairline },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: space.l },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.l,
    paddingVertical: space.sm,
  },
  seeAllText: { fontSize: fontSize.body },
});
