/*
 * Draws the pieces of a template message card: header, body sections, view-more hint and action
 * buttons. None of them keeps state; styles, data and handlers all come in as props. The body
 * chooses a view for each section by its type, and paragraph text runs through a markdown renderer
 * whose link presses return to the handler the body was given. The press handlers are optional, so
 * a card without them still draws in full.
 */
import React, { type ReactNode, useMemo } from 'react';
import { Pressable, Text, type TextStyle, View } from 'react-native';
import { Renderer, useMarkdown } from 'react-native-marked';

import { TemplateSectionType, TemplateTargetType } from '@/services/enums';
import { getCompressedImageParams } from '@/services/media/mediaUrls';
import type {
  MessageTemplate,
  TemplateAction,
  TemplateHeader,
  TemplateSection,
  TemplateValue,
} from '@/services/types/messageTemplate';

import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { ChevronRightIcon } from '../icons/ChevronRightIcon';
import { AuthImage } from '../media/AuthImage';
import { Colors } from '../theme/Colors';
import type { TemplateListRowStyles } from './TemplateListRow';

/**
 * The style sheet comes from the list row through a type import, which is erased at build time, so
 * these views have no run-time dependency on the row.
 */
interface Styled {
  styles: TemplateListRowStyles;
}

/** The card's picture, title and subtitle; pressing the picture hands the message on. */
export function TemplateHeaderView({
  styles,
  header,
  onImagePress,
}: Styled & { header?: TemplateHeader | null; onImagePress?: () => void }) {
  // Without a header not even an empty container is drawn.
  if (!header) return null;
  const { image_url, title, subtitle } = header;
  return (
    <View>
      {image_url ? (
        <>
          <Pressable testID="template-image" onPress={onImagePress}>
            <AuthImage
              source={{ uri: `${image_url}${getCompressedImageParams(image_url) ?? ''}` }}
              style={styles.headerImage}
              resizeMode="cover"
            />
          </Pressable>
          <View style={styles.separator} />
        </>
      ) : null}
      {title ? <Text style={[styles.headerText, styles.title]}>{title}</Text> : null}
      {subtitle ? <Text style={[styles.headerText, styles.subtitle]}>{subtitle}</Text> : null}
    </View>
  );
}

/** Draws a paragraph's links as presses that go only to the card's handler, never to a browser. */
class CardLinkRenderer extends Renderer {
  /**
   * The handler is fixed for the life of the renderer, so a changed handler needs a new instance.
   */
  constructor(private readonly onLinkPress?: (url: string) => void) {
    super();
  }

  /**
   * The markdown library calls this for a link it meets. The key comes from the base renderer
   * because the elements end up side by side in a list.
   */
  link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    return (
      <Text
        key={this.getKey()}
        accessibilityRole="link"
        style={styles}
        onPress={() => {
          // A link with an empty address keeps its text and style, but pressing it does nothing.
          if (href) this.onLinkPress?.(href);
        }}
      >
        {children}
      </Text>
    );
  }

  /**
   * A picture inside a link becomes a text link and is not loaded: `[![Chart](a.png)](b)` shows
   * "Chart" and opens b. An empty alt text falls back to the picture's address.
   */
  linkImage(href: string, imageUrl: string, alt?: string): ReactNode {
    return this.link(alt || imageUrl, href);
  }
}

export function TemplateParagraphSectionView({
  styles,
  section,
  onLinkPress,
}: Styled & { section: TemplateSection; onLinkPress?: (url: string) => void }) {
  // Keeps one renderer for as long as the handler stays the same. A parent that passes a new
  // function on every render defeats this.
  const renderer = useMemo(() => new CardLinkRenderer(onLinkPress), [onLinkPress]);
  // A section without text is parsed as an empty string, so the hook runs on every render with a
  // string.
  const elements = useMarkdown(section.text ?? '', { renderer, styles: styles.markdown });
  return <View style={styles.paragraph}>{elements}</View>;
}

/**
 * A missing label or value leaves its Text empty instead of dropping it.
 */
export function TemplateValueSectionView({ styles, value }: Styled & { value: TemplateValue }) {
  return (
    <View>
      <Text style={styles.valueLabel}>{value.label ?? ''}</Text>
      <Text style={styles.value}>{value.value ?? ''}</Text>
    </View>
  );
}

/**
 * Null or absent values give an empty container. Positions serve as keys, which suits views that
 * hold no state.
 */
export function TemplateValuesSectionView({ styles, values }: Styled & { values?: TemplateValue[] | null }) {
  return (
    <View style={styles.values}>
      {(values ?? []).map((value, position) => (
        <TemplateValueSectionView key={position} styles={styles} value={value} />
      ))}
    </View>
  );
}

/** The sections in order; a type this app does not know, a transcript included, takes no space. */
export function TemplateBodyView({
  styles,
  sections,
  onLinkPress,
}: Styled & { sections?: TemplateSection[] | null; onLinkPress?: (url: string) => void }) {
  return (
    <View>
      {(sections ?? []).map((section, position) => {
        // The optional access lets a null entry in the list fall through to the final return.
        if (section?.type === TemplateSectionType.paragraph)
          return (
            <TemplateParagraphSectionView
              key={position}
              styles={styles}
              section={section}
              onLinkPress={onLinkPress}
            />
          );
        if (section?.type === TemplateSectionType.key_value)
          return <TemplateValuesSectionView key={position} styles={styles} values={section.values} />;
        // A skipped section still uses up its position: in paragraph, unknown, key_value the last
        // one keeps key 2.
        return null;
      })}
    </View>
  );
}

/** The hint that the card has a details page; a press on it is a press on the card. */
export function TemplateViewMoreView({ styles }: Styled) {
  const { t } = useSharedTranslation();
  return (
    <View style={styles.viewMore} testID="template-view-more">
      <Text style={styles.viewMoreText}>{t('buttons.view_more')}</Text>
      <ChevronRightIcon tint={Colors.fenwa_darkGray} width={13} height={13} />
    </View>
  );
}

/**
 * The handler receives the whole action, not just its text. An action without text still gives a
 * pressable button.
 */
export function TemplateActionView({
  styles,
  action,
  onPress,
}: Styled & { action: TemplateAction; onPress?: (action: TemplateAction) => void }) {
  return (
    <Pressable style={styles.action} onPress={() => onPress?.(action)} accessibilityRole="button">
      <Text style={styles.actionText}>{action.text ?? ''}</Text>
    </Pressable>
  );
}

/** The buttons, one under another with a line between neighbours. */
export function TemplateActionsView({
  styles,
  actions,
  onPress,
}: Styled & { actions: TemplateAction[]; onPress?: (action: TemplateAction) => void }) {
  // The fragment carries the key because a line and its button are siblings. Lines come before
  // every position above 0, so three actions get two lines and a single one gets none.
  return (
    <View>
      {actions.map((action, position) => (
        <React.Fragment key={position}>
          {position > 0 ? <View style={styles.separator} testID="template-action-separator" /> : null}
          <TemplateActionView styles={styles} action={action} onPress={onPress} />
        </React.Fragment>
      ))}
    </View>
  );
}

/** Whether the card offers a details page, which adds the view-more line. */
export const hasDetailsTarget = (template: MessageTemplate | undefined) =>
  template?.target === TemplateTargetType.details;
