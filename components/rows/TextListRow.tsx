/*
 * Splits a message into mention and text segments, draws them inside one Text so that they wrap
 * together, and puts the result in a bubble. Text segments go through Autolink, whose presses lead
 * to openMessageLink with the group invitation opener. The content is memoised, because splitting
 * and link detection would otherwise run on every render.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Autolink from 'react-native-autolink';

import { Colors } from '../theme/Colors';
import { fontSize, space } from '../theme/scale';
import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/useTheme';
import type { MessageRowProps } from '../timeline/MessageRowProps';
import { BubbleListRow } from './BubbleListRow';
import { mentionSegments } from './mentionSegments';
import { openMessageLink } from './openMessageLink';
import { isSelfParticipant } from './rowSender';
import { useGroupInvitationOpener } from './useGroupInvitationOpener';

export type TextListRowStyles = ReturnType<typeof getTextListRowStyles>;

/**
 * A text message in a bubble: mentions as underlined names, and its web addresses, e-mail
 * addresses and (after the last mention) phone numbers as links. Every message kind without a
 * row of its own is drawn this way.
 */
export function TextListRow(props: MessageRowProps) {
  const { message, index, onRowLongPress } = props;
  const theme = useTheme();
  // Styles from the props replace the themed set whole. The result is also a dependency of the
  // content below, so a new object rebuilds it.
  const styles = (props.styles as TextListRowStyles | undefined) ?? getTextListRowStyles(theme);
  const sentBySelf = isSelfParticipant(props.selfParticipant, props.participant);
  // Passed on with every link press, so that an invitation can be opened in the app and not in the
  // browser.
  const openGroupInvitation = useGroupInvitationOpener();

  // Rebuilt only when a listed value changes. An edited message must therefore arrive as a new
  // object; changing the old one in place would leave the former text on screen.
  const content = useMemo(() => {
    // failedText is used for all messages from others, in the colour meant for text on a bubble.
    const textStyle = [styles.text, sentBySelf ? styles.sentText : styles.failedText];
    // Later entries win, so links are white in the user's own messages and blue in others'. Both
    // stay underlined.
    const linkStyle = [styles.links, sentBySelf ? styles.sentText : styles.receivedLinks];
    // Links take the touch themselves, so they need this handler to open the same actions as the
    // rest of the row.
    const longPress = () => onRowLongPress({ item: message, index });
    return (
      <View style={styles.textContainer}>
        <Text style={textStyle}>
          {mentionSegments(message).map((segment, position) =>
            segment.kind === 'mention' ? (
              <Text key={position} style={[textStyle, styles.links]}>
                {segment.text}
              </Text>
            ) : (
              <Autolink
                key={position}
                text={segment.text}
                style={textStyle}
                linkStyle={linkStyle}
                url
                email
                phone={segment.phoneLinks ? 'sms' : false}
                hashtag={false}
                mention={false}
                showAlert={false}
                onPress={(url) => openMessageLink(url, openGroupInvitation)}
                onLongPress={longPress}
              />
            ),
          )}
        </Text>
      </View>
    );
  }, [message, styles, sentBySelf, openGroupInvitation, index, onRowLongPress]);

  // The outer view spans the list's full width, whatever the length of the text. The fixed values
  // after the spread override any from the caller.
  return (
    <View style={rowStyles.fullWidth}>
      <BubbleListRow {...props} container={content} showBubble groupedMessage marginVertical={1} />
    </View>
  );
}

export const getTextListRowStyles = themedStyles((theme) =>
  StyleSheet.create({
    textContainer: { flexDirection: 'row', paddingVertical: space.xs, paddingHorizontal: space.m },
    text: { fontSize: fontSize.body },
    sentText: { color: Colors.white },
    failedText: { color: theme.textOnBubble },
    receivedLinks: { color: Colors.fenwa_blue },
    links: { textDecorationLine: 'underline' },
  }),
);

/**
 * Independent of the theme, so it is created once and kept out of the replaceable styles.
 */
const rowStyles = StyleSheet.create({ fullWidth: { width: '100%' } });
