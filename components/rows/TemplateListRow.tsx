/*
 * Turns a message's template into a card of header, sections, view-more line and buttons, and
 * places it in the shared row frame. The template is parsed first and can be missing altogether,
 * so each part is given whatever exists and the row still renders. Presses travel from the parts
 * through small callbacks to the optional handlers in the props.
 */
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { readMessageTemplate, type TemplateAction } from '@/services/types/messageTemplate';

import { Colors } from '../theme/Colors';
import { fontSize, fontWeight, space } from '../theme/scale';
import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/useTheme';
import type { MessageRowProps } from '../timeline/MessageRowProps';
import { BubbleListRow } from './BubbleListRow';
import {
  hasDetailsTarget,
  TemplateActionsView,
  TemplateBodyView,
  TemplateHeaderView,
  TemplateViewMoreView,
} from './templateParts';

/**
 * Covers the flat styles and the nested markdown set, which the card's parts receive together as
 * one object.
 */
export type TemplateListRowStyles = ReturnType<typeof getTemplateListRowStyles>;

/**
 * A structured card without a bubble: header picture and titles, text and label/value
 * sections, the view-more line and the action buttons. The card opens nothing itself; every
 * press goes to the screen's handlers or, outside the picture, links and buttons, to the row frame.
 */
export function TemplateListRow(props: MessageRowProps) {
  // The handlers may be absent; the callbacks below then do nothing. A missing width counts as 0.
  const { message, viewportWidth = 0, onActionPress, onImagePress, onBodyLinkPress } = props;
  const theme = useTheme();
  // Replaces the themed styles entirely when given, so a caller must supply the markdown entry
  // too.
  const styles = (props.styles as TemplateListRowStyles | undefined) ?? getTemplateListRowStyles(theme);
  // Parsed again only when the template value changes, not on each render of the list.
  const template = useMemo(() => readMessageTemplate(message.template), [message.template]);
  // A missing template and one without actions both give an empty list, which also hides the
  // separator above the buttons.
  const actions = template?.actions ?? [];
  // Adds the message, which the header view does not know. The callback stays the same between
  // renders until the message or the handler changes.
  const pressImage = useCallback(() => onImagePress?.(message), [onImagePress, message]);
  const pressLink = useCallback((url: string) => onBodyLinkPress?.(url), [onBodyLinkPress]);
  const pressAction = useCallback((action: TemplateAction) => onActionPress?.(action), [onActionPress]);

  // The card takes 80 % of the viewport: 320 at a width of 400, and 0 before the layout is known.
  // The separator and the buttons share one condition, so a line cannot appear without buttons
  // below it.
  const content = (
    <View testID="template-card" style={[styles.card, { width: viewportWidth * 0.8 }]}>
      <TemplateHeaderView styles={styles} header={template?.header} onImagePress={pressImage} />
      <TemplateBodyView styles={styles} sections={template?.sections} onLinkPress={pressLink} />
      {hasDetailsTarget(template) ? <TemplateViewMoreView styles={styles} /> : null}
      {actions.length > 0 ? (
        <>
          <View style={styles.separator} testID="template-actions-separator" />
          <TemplateActionsView styles={styles} actions={actions} onPress={pressAction} />
        </>
      ) : null}
    </View>
  );

  // The card draws its own border, so the frame's bubble is switched off. These values follow the
  // spread and therefore override the caller's.
  return (
    <BubbleListRow {...props} container={content} showBubble={false} groupedMessage marginVertical={0} />
  );
}

/**
 * The header picture repeats the card's corner radius at the top, so the two should be changed
 * together.
 */
export const getTemplateListRowStyles = themedStyles((theme) => {
  // Base for field values and for markdown text and links, which keeps a paragraph and a value the
  // same size and colour.
  const cardText = { fontSize: fontSize.footnote, color: theme.textOnBubble };
  // The markdown styles stay outside StyleSheet.create because they are a nested set, not a single
  // style. In the link style the colour comes after the spread, or the plain text colour would
  // win. The const casts keep the literal types that text styles demand.
  return {
    ...StyleSheet.create({
      card: { borderWidth: 1, borderColor: theme.borderColor, borderRadius: space.xl, overflow: 'hidden' },
      headerImage: {
        height: 150,
        width: '100%',
        borderTopLeftRadius: space.xl,
        borderTopRightRadius: space.xl,
      },
      separator: { height: 1, backgroundColor: Colors.fenwa_lightGray },
      headerText: { color: theme.textOnBubble, marginTop: space.sm, marginHorizontal: space.sm },
      title: { fontSize: fontSize.body },
      subtitle: { fontSize: fontSize.footnote, fontWeight: fontWeight.bold },
      paragraph: { padding: space.sm },
      values: { paddingHorizontal: space.sm },
      valueLabel: { fontSize: fontSize.caption2, color: theme.textOnBubble, marginTop: space.sm },
      value: { ...cardText, marginTop: space.nudge, marginBottom: space.sm },
      viewMore: {
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-end',
        margin: space.sm,
      },
      viewMoreText: { fontSize: fontSize.footnote, color: Colors.fenwa_darkGray },
      action: { padding: space.sm, alignItems: 'center' },
      actionText: {
        fontSize: fontSize.footnote,
        fontWeight: fontWeight.bold,
        color: Colors.fenwa_blue,
        textAlign: 'center',
      },
    }),
    markdown: {
      text: cardText,
      paragraph: { marginVertical: 0 },
      link: {
        ...cardText,
        color: Colors.fenwa_blue,
        fontStyle: 'normal' as const,
        textDecorationLine: 'none' as const,
      },
    },
  };
});
