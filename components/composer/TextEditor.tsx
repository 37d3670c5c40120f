/*
 * Ties together the input, the drawn text, the mention suggestions, the buttons and the draft of
 * one message. Typing goes through useMentions, which holds the text, its formatted segments and
 * the mentions; the render draws the segments and feeds the plain text back to the input.
 * useEditorDraft works on the same text through shared refs and setters, and a revision counter
 * marks edits made by the user. Sending hands the content out first, then empties the state and
 * drops the stored draft.
 */
import React, { forwardRef, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  type TextInputContentSizeChangeEventData,
  View,
} from 'react-native';

import { EDITOR_MAX_HEIGHT, EDITOR_MIN_HEIGHT, EditorHeight } from '../../services/compose/composerHeights';
import { discardDraft } from '../../services/compose/editorDrafts';
import type { ParticipationLike } from '../../services/display/conversationTypes';
import type { Mention } from '../../services/display/mentionNames';
import type { Message } from '../../services/types/storeRows';
import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { ThumbsUpIcon } from '../icons/ThumbsUpIcon';
import { Colors } from '../theme/Colors';
import { fontSize, fontWeight, space } from '../theme/scale';
import type { Theme } from '../theme/themes';
import { useTheme } from '../theme/useTheme';
import { ChecklistIcon, SendIcon } from './composerIcons';
import { ComposerTextInput, type KeyboardImage } from './ComposerTextInput';
import { MentionList } from './MentionList';
import { useEditorDraft } from './useEditorDraft';
import { useMentions } from './useMentions';

/**
 * The editor reads none of its fields; it goes on to the draft hook and to the send handler as it
 * is.
 */
type ReplyTarget = Message | Record<string, unknown>;

export interface TextEditorProps {
  onFocus?: () => void;
  onSendButtonPress?: (body: string, mentions: Mention[], replyToMessage?: ReplyTarget | null) => void;
  onThumbsUpButtonPress?: () => void;
  /**
   * Null or undefined counts as no candidates, so the suggestions draw nothing.
   */
  participations?: ParticipationLike[] | null;
  replyToMessage?: ReplyTarget | null;
  onTyping?: () => void;
  /** The conversation whose draft the editor keeps; without it the editor keeps none. */
  conversationId?: number;
  onKeyboardImageSelection?: (image: KeyboardImage) => void;
  /** Text only: the send button stands in for the thumbs-up, disabled while empty. */
  textMessagesOnly?: boolean;
  showSabloPersonalActionButton?: boolean;
  onSabloPersonalActionButtonPress?: () => void;
  initialText?: string;
  autoFocus?: boolean;
}

/** What the composer bar may do with its editor. */
export interface TextEditorHandle {
  isFocused(): boolean;
  show(): void;
  dismiss(): void;
}

/**
 * Widens the press area of the buttons by 10 on every side without changing the layout.
 */
const TOUCH_REACH = { top: 10, bottom: 10, left: 10, right: 10 };
/** The thumbs-up's swing: at rest at 2, through 45 degrees at 1 to -20 degrees at 0. */
const SWING = { inputRange: [0, 1, 2], outputRange: ['-20deg', '45deg', '0deg'] };

/**
 * The composer's text: a transparent input over a copy of its text drawn with the mentions
 * underlined, growing with its lines; the send button, or the thumbs-up while empty; the
 * mention suggestions above it. Unsent text is kept as the conversation's draft.
 */
export const TextEditor = forwardRef<TextEditorHandle, TextEditorProps>(function TextEditor(props, ref) {
  const {
    onFocus,
    onSendButtonPress,
    onThumbsUpButtonPress,
    participations,
    replyToMessage,
    onTyping,
    conversationId,
    onKeyboardImageSelection,
    textMessagesOnly,
    showSabloPersonalActionButton,
    onSabloPersonalActionButtonPress,
    initialText,
    autoFocus,
  } = props;
  const theme = useTheme();
  const styles = useMemo(() => getTextEditorStyles(theme), [theme]);
  const { t } = useSharedTranslation();
  const inputRef = useRef<TextInput>(null);
  // The area jumps to its end whenever its content size changes, which keeps the last line in view
  // once the text is taller than the area. The input's own scrolling is off, so the drawn text and
  // the input move together.
  const scrollRef = useRef<ScrollView>(null);
  // Counts the user's changes: typing, choosing a mention and sending. The draft hook shares it,
  // so a restore that finishes late can give way to newer text. A new handler that changes the
  // text for the user has to raise it too. It is a ref because a new count needs no render.
  const revision = useRef(0);
  // Created once through the state initializer, so the same animated value lives on across
  // renders. It starts at 2, the resting position.
  const [rotation] = useState(() => new Animated.Value(2));
  // One instance for the editor's whole life, so that successive height reports go to the same
  // object.
  const [heightRule] = useState(() => new EditorHeight());
  const [height, setHeight] = useState(EDITOR_MIN_HEIGHT);

  // Runs the value from 2 to 0 in 200 ms and then sets it back to 2 without animation. After 50 ms
  // the value is 1.5, or 22.5 degrees; at 100 ms it reaches 45 degrees, and the second half swings
  // back through zero to -20.
  const thumbsUpSpringAnimation = useCallback(() => {
    Animated.timing(rotation, {
      toValue: 0,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => rotation.setValue(2));
  }, [rotation]);

  const mentions = useMentions({
    onTextCleared: thumbsUpSpringAnimation,
    onTyping,
    initialText,
    participations,
  });
  const { textRef, mentionsRef, setText, setMentions, setFormattedText } = mentions;
  // Packs just the refs and setters, not the changing text, so the object keeps its identity while
  // those five do. Passing the whole mentions result would tie the draft hook to values that
  // change with each keystroke.
  const editor = useMemo(
    () => ({ textRef, mentionsRef, setText, setMentions, setFormattedText }),
    [textRef, mentionsRef, setText, setMentions, setFormattedText],
  );
  useEditorDraft({ conversationId, replyToMessage, theme, editor, revision });

  // The empty dependency list is sound because the methods read nothing but the ref, at the time
  // of the call. Before the input is mounted, isFocused gives false and the other two skip the
  // input.
  useImperativeHandle(
    ref,
    () => ({
      isFocused: () => inputRef.current?.isFocused() ?? false,
      show: () => inputRef.current?.focus(),
      dismiss: () => {
        // Blurs this input and then closes the keyboard as well, which also covers a keyboard
        // opened by another field.
        inputRef.current?.blur();
        Keyboard.dismiss();
      },
    }),
    [],
  );

  const onChangeText = (text: string) => {
    // Raised before the text changes, so the new text does not appear under the old count.
    revision.current += 1;
    mentions.onChangeTextCb(text);
  };
  const onMentionSelect = (participation: ParticipationLike) => {
    revision.current += 1;
    mentions.onMentionSelect(participation);
    // A tap on a suggestion may take the focus (a pointer does); writing goes on after the name.
    inputRef.current?.focus();
  };

  const onContentSizeChange = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    // The rule decides from the measured height, whether there is text and whether the input has
    // focus. It answers null when the current height should stay, and then no state is set.
    const applied = heightRule.report(event.nativeEvent.contentSize.height, {
      empty: mentions.formattedText.length === 0,
      focused: inputRef.current?.isFocused() ?? false,
    });
    if (applied !== null) setHeight(applied);
  };

  const send = () => {
    // The handler runs before anything is emptied and gets this render's text, mentions and reply
    // target. The text goes out untrimmed, so the space after a chosen name is still there.
    onSendButtonPress?.(mentions.text, mentions.addedMentions, replyToMessage);
    revision.current += 1;
    // Text, segments and mentions are separate states and must be emptied together; segments left
    // behind would stay drawn under an empty input.
    setText('');
    setFormattedText([]);
    setMentions([]);
    // Compared with undefined so that an id of 0 would still count as a conversation. The removal
    // is not awaited, so the editor is free for the next message at once.
    if (conversationId !== undefined) void discardDraft(conversationId);
  };

  // Compares without trimming, so a single space counts as text. An empty text shows the
  // thumbs-up, or in text-only mode a disabled send button; ok shows an enabled send button in
  // both modes.
  const empty = mentions.text === '';
  const showSend = textMessagesOnly || !empty;

  return (
    <View style={styles.editor}>
      {mentions.mentionSearchEnabled ? (
        <MentionList
          participations={participations ?? []}
          searchWord={mentions.mentionsSearchWord}
          onMentionUserSelect={onMentionSelect}
        />
      ) : null}
      <View style={styles.row}>
        {showSabloPersonalActionButton ? (
          <Pressable
            testID="composer_sablo_personal_action_btn"
            accessibilityRole="button"
            accessibilityLabel={t('composer.buttons.personal_action')}
            hitSlop={TOUCH_REACH}
            style={styles.button}
            onPress={() => {
              // The keyboard goes first, so the caller's action starts with it already told to
              // close.
              Keyboard.dismiss();
              onSabloPersonalActionButtonPress?.();
            }}
          >
            <ChecklistIcon tint={theme.textColor} fill={theme.secondaryBackgroundColor} />
          </Pressable>
        ) : null}
        <ScrollView
          ref={scrollRef}
          style={styles.area}
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={() => scrollRef.current?.scrollToEnd({ animated: false })}
        >
          <View style={{ height }}>
            <Text style={styles.formatted} testID="composer-formatted-text">
              {mentions.formattedText.length === 0 ? (
                <Text style={styles.placeholder}>{t('conversation.form.message.placeholder')}</Text>
              ) : (
                mentions.formattedText.map((segment, index) =>
                  segment.kind === 'mention' ? (
                    <Text key={segment.key} style={styles.mention} testID={segment.key}>
                      {segment.text}
                    </Text>
                  ) : (
                    <Text key={`plain-${index}`}>{segment.text}</Text>
                  ),
                )
              )}
            </Text>
            <ComposerTextInput
              ref={inputRef}
              testID="composer-text-input"
              accessibilityLabel={t('conversation.form.message.placeholder')}
              multiline
              scrollEnabled={false}
              autoFocus={autoFocus}
              keyboardType="default"
              textBreakStrategy="simple"
              style={styles.input}
              value={mentions.text}
              onChangeText={onChangeText}
              onSelectionChange={mentions.onSelectionChange}
              onContentSizeChange={onContentSizeChange}
              onFocus={onFocus}
              onKeyboardImage={onKeyboardImageSelection}
            />
          </View>
        </ScrollView>
        {showSend ? (
          <Pressable
            testID="composer_send_msg_btn"
            accessibilityRole="button"
            accessibilityLabel={t('composer.buttons.send')}
            accessibilityState={{ disabled: empty }}
            disabled={empty}
            hitSlop={TOUCH_REACH}
            style={styles.button}
            onPress={send}
          >
            <SendIcon tint={empty ? Colors.fenwa_mediumGray : Colors.fenwa_blue} />
          </Pressable>
        ) : (
          <Pressable
            testID="composer_thumbs_up_btn"
            accessibilityRole="button"
            accessibilityLabel={t('composer.buttons.thumbs_up')}
            hitSlop={TOUCH_REACH}
            style={styles.button}
            onPress={() => onThumbsUpButtonPress?.()}
          >
            <Animated.View style={{ transform: [{ rotate: rotation.interpolate(SWING) }] }}>
              <ThumbsUpIcon width={24} height={24} tint={Colors.fenwa_blue} />
            </Animated.View>
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * The drawn text and the transparent input lie on top of each other, so whatever affects line
 * breaks or position must match in both: font, vertical padding and the lack of horizontal
 * padding. A change to one alone would move the caret away from the letters the user sees. The
 * suggestions take the outer editor view as their anchor, so they open above its upper edge.
 */
export function getTextEditorStyles(theme: Theme) {
  // Shared by the drawn text, its mentions and the input, so that a mention takes the same width
  // in both layers.
  const text = { fontSize: fontSize.callout, fontWeight: fontWeight.regular };
  return StyleSheet.create({
    editor: { backgroundColor: theme.secondaryBackgroundColor, paddingBottom: space.xl },
    row: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      minHeight: EDITOR_MIN_HEIGHT,
      maxHeight: EDITOR_MAX_HEIGHT,
      paddingLeft: space.s,
    },
    area: { flex: 1, minHeight: EDITOR_MIN_HEIGHT, maxHeight: EDITOR_MAX_HEIGHT },
    formatted: {
      ...text,
      color: theme.textOnBubble,
      // Level with the input's own text above it, so the two read as one.
      paddingVertical: space.m,
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
    },
    placeholder: { color: theme.textColorMuted },
    mention: { ...text, color: theme.textHighLightColor, textDecorationLine: 'underline' },
    input: {
      ...text,
      ...StyleSheet.absoluteFill,
      color: Colors.fenwa_transparent,
      paddingVertical: space.m,
      paddingHorizontal: 0,
      // The text drawn below is the input's face; the input itself shows no frame.
      borderWidth: 0,
      outlineWidth: 0,
    },
    button: { paddingHorizontal: space.s, paddingBottom: space.xxs, justifyContent: 'center' },
  });
}
