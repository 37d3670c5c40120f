/*
 * Lays out one timeline row around content built by its caller, and turns touches on it into the
 * callbacks from props. The two participants tell whose message it is, which mirrors the row; the
 * pressed index tells whether the row is selected, which opens the timestamp and the edited line
 * and is passed on to the extras and the state line. The row keeps no state of its own: selection,
 * bubble width and feedback choice come from props, so a tap changes nothing on screen until the
 * parent passes new ones.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatTimestampString } from '../../services/display/formatTimestamp';
import { getDisplayName } from '../../services/display/talkerNames';
import { MessageState } from '../../services/enums';
import { Avatar } from '../avatar/Avatar';
import { fontSize, fontWeight, space } from '../theme/scale';
import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/useTheme';
import { readId, RelativePosition } from '../timeline/timelineTypes';
import type { ListRowProps } from './frameProps';
import { MessageMetaDataView } from './MessageMetaDataView';
import { MessageMoreOptionsView } from './MessageMoreOptionsView';
import { stateLineMargins } from './messageStateText';
import { MessageStateView } from './MessageStateView';
import { isSelfParticipant, rowSenderTalker } from './rowSender';

/**
 * Fixed, so that an empty column takes as much room as one with an avatar in it.
 */
const AVATAR_COLUMN_WIDTH = 32;

/**
 * The frame of every message row: the timestamp line, the sender's avatar and name, the
 * content, and under it the extras, the edited line and the state line. A failed row is
 * covered by one press area, so any tap on it retries.
 */
export function ListRow(props: ListRowProps) {
  const { message, index, showAvatar, showSenderName, groupedMessage = false } = props;
  const styles = getListRowStyles(useTheme());
  const sentBySelf = isSelfParticipant(props.selfParticipant, props.participant);
  // Selection goes by position, not by message id, so the parent has to keep pressedMessageIndex
  // in step when rows are inserted or removed.
  const pressed = index === props.pressedMessageIndex;
  const failed = message.state === MessageState.failed;
  // A status row gets neither row direction below, so its avatar column and content stack in React
  // Native's default column.
  const isStatus = message.style === 'status';
  const talker = rowSenderTalker(props.participant, message);
  // The content and the failed cover both report this same object, so the parent cannot tell from
  // it which of them was touched.
  const press = { index, item: message };
  // showMessageState alone is not enough: a message without a state draws no line. The extras get
  // the same answer as showingMessageState, so their layout agrees with what is drawn under them.
  const showState = props.showMessageState && Boolean(message.state);
  const margins = stateLineMargins(showAvatar, groupedMessage);
  // Also true for a grouped row without an avatar, whose content then keeps the same space.s gap
  // as the row that has one.
  const besideAvatar = showAvatar || groupedMessage;

  // Another sender's grouped row gets the column even without an avatar: with showAvatar false and
  // groupedMessage true, 32 units stay empty and the content lines up with the row that does show
  // the avatar. The user's own rows get a column only when showAvatar is set.
  const avatarColumn =
    showAvatar || (!sentBySelf && groupedMessage) ? (
      <View
        testID="avatar-column"
        style={[styles.avatarColumn, sentBySelf ? styles.avatarEnd : styles.avatarStart]}
      >
        {showAvatar && talker ? (
          <Pressable
            testID="row-avatar"
            accessibilityRole="button"
            onPress={() => {
              // readId may give undefined, and the tap then does nothing.
              const talkerId = readId(talker.id);
              if (talkerId !== undefined) props.onAvatarPress(talkerId);
            }}
          >
            <Avatar size="small" participants={[{ talker }]} />
          </Pressable>
        ) : null}
      </View>
    ) : null;

  // The failed cover is the last child and absolute, so it stretches over the timestamp, avatar,
  // content, extras and state line and takes their touches. A container left undefined drops the
  // content's press area, while the extras and the state line are still drawn.
  return (
    <View onLayout={props.onLayout} style={styles.row} testID={`message-row-${message.id}`}>
      {pressed || props.showTimestamp ? (
        <Text style={styles.timestamp}>{formatTimestampString(message.timestamp)}</Text>
      ) : null}
      <View
        style={[
          { marginVertical: props.marginVertical },
          isStatus ? null : sentBySelf ? styles.ownContainer : styles.otherContainer,
        ]}
      >
        {avatarColumn}
        <View style={{ maxWidth: props.maxWidth ?? '100%' }}>
          {showSenderName && talker ? (
            <Text style={styles.senderName} numberOfLines={1}>
              {getDisplayName(talker)}
            </Text>
          ) : null}
          {props.container !== undefined ? (
            <Pressable
              testID="row-content"
              style={
                sentBySelf
                  ? {
                      marginEnd: besideAvatar ? space.s : 0,
                      marginTop:
                        props.relativePosition === RelativePosition.solo && !showSenderName ? space.s : 0,
                    }
                  : { marginStart: besideAvatar ? space.s : 0 }
              }
              onPress={() => props.onRowPress(press)}
              onLongPress={() => props.onRowLongPress(press)}
            >
              {props.container}
            </Pressable>
          ) : null}
        </View>
      </View>
      <MessageMoreOptionsView
        sentBySelf={sentBySelf}
        message={message}
        isPressed={pressed}
        currentBubbleWidth={props.currentBubbleWidth}
        showingMessageState={showState}
        selectedFeedbackOption={props.selectedFeedbackOption}
        onAdvancedQuickReplyPress={props.onAdvancedQuickReplyPress}
        onViewSourceDocument={props.onViewSourceDocument}
        onFeedbackButtonsPress={props.onFeedbackButtonsPress}
      />
      {pressed && message.edited_at ? (
        <MessageMetaDataView editedAt={message.edited_at} sentBySelf={sentBySelf} {...margins} />
      ) : null}
      {showState ? (
        <MessageStateView
          state={message.state}
          sentBySelf={sentBySelf}
          index={index}
          message={message}
          getMessageReceipt={props.getMessageReceipt}
          isPressed={pressed}
          showMessageState={props.showMessageState}
          {...margins}
        />
      ) : null}
      {failed ? (
        <Pressable
          testID="failed-row-press"
          accessibilityRole="button"
          style={styles.failedCover}
          onPress={() => props.onRowPress(press)}
          onLongPress={() => props.onRowLongPress(press)}
        />
      ) : null}
    </View>
  );
}

/**
 * ownContainer reverses the row so that the avatar column, first in the markup, ends up at the
 * trailing edge. It aligns to the top, while others' rows align to the bottom and so keep the
 * avatar level with the end of a tall message. failedCover's zIndex of 2 must stay above the 1
 * that MessageMoreOptionsView gives its area, or the extras would take taps on a failed row.
 */
export const getListRowStyles = themedStyles((theme) =>
  StyleSheet.create({
    row: { width: '100%' },
    timestamp: {
      height: space.huge,
      paddingTop: space.xl,
      textAlign: 'center',
      fontWeight: fontWeight.bold,
      fontSize: fontSize.caption,
      color: theme.textColorMuted,
    },
    ownContainer: { flexDirection: 'row-reverse', alignItems: 'flex-start' },
    otherContainer: { flexDirection: 'row', alignItems: 'flex-end' },
    avatarColumn: { width: AVATAR_COLUMN_WIDTH },
    avatarStart: { marginStart: space.s },
    avatarEnd: { marginEnd: space.s },
    senderName: {
      fontSize: fontSize.caption,
      color: theme.textColorMuted,
      textAlign: 'left',
      lineHeight: fontSize.callout,
      marginTop: space.sm,
      marginBottom: space.hairline,
      marginHorizontal: space.s,
    },
    failedCover: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, zIndex: 2 },
  }),
);
