import React, { type ReactNode, useMemo } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { Renderer, useMarkdown } from 'react-native-marked';

import { getUrlOpener } from '../../platform/urlOpener';
import { useConfigContext } from '../contexts/ConfigContext';
import { Colors } from '../theme/Colors';
import { fontSize, space } from '../theme/scale';
import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/useTheme';
import type { MessageRowProps } from '../timeline/MessageRowProps';
import { BubbleListRow } from './BubbleListRow';
import { openRecordLink } from './recordLink';

/**
 * Draws every link of an answer as a link to a record of the companion app. The renderer never
 * opens a link itself: an answer's links are record references, not web addresses.
 */
class RecordLinkRenderer extends Renderer {
  /** The companion app's record address of the environment in use. */
  constructor(private readonly deeplinkBase: string) {
    super();
  }

  link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    return (
      <Text
        key={this.getKey()}
        accessibilityRole="link"
        style={styles}
        onPress={() => void openRecordLink(getUrlOpener(), this.deeplinkBase, href)}
      >
        {children}
      </Text>
    );
  }

  linkImage(href: string, imageUrl: string, alt?: string): ReactNode {
    return this.link(alt || imageUrl, href);
  }
}

export type AIResponseListRowStyles = ReturnType<typeof getAIResponseListRowStyles>;

/** An answer of the assistant: its Markdown text in a bubble, its links opening records. */
export function AIResponseListRow(props: MessageRowProps) {
  const theme = useTheme();
  const styles = (props.styles as AIResponseListRowStyles | undefined) ?? getAIResponseListRowStyles(theme);
  const deeplinkBase = useConfigContext().appEnvironment?.YARRO_RECORD_DEEPLINK_URL ?? '';
  const renderer = useMemo(() => new RecordLinkRenderer(deeplinkBase), [deeplinkBase]);
  const elements = useMarkdown(props.message.body ?? '', { renderer, styles: styles.markdown });
  const content = <View style={styles.container}>{elements}</View>;
  return <BubbleListRow {...props} container={content} showBubble groupedMessage marginVertical={1} />;
}

export const getAIResponseListRowStyles = themedStyles((theme) => ({
  ...StyleSheet.create({
    container: { flexDirection: 'column', paddingHorizontal: space.m },
  }),
  markdown: {
    paragraph: { marginVertical: space.xs },
    text: { fontSize: fontSize.body, color: theme.darkText },
    link: { color: Colors.fenwa_blue, textDecorationLine: 'none' as const, fontStyle: 'normal' as const },
  },
}));
