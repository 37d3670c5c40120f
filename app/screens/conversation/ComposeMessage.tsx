/*
 * Lets the user write the first message to the chosen participants and passes it on to be sent.
 * `useComposeMessage` holds the draft and yields `composedMessage` when there is something to
 * send; an effect hands that to the sender from `firstMessageSender`, which reports its progress
 * through `setBusy`. The heading is built from the participants in the route parameters.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Composer } from '@/components/composer/Composer';
import { useComposeMessage } from '@/components/composer/useComposeMessage';
import { Colors } from '@/components/theme/Colors';
import { KitColors } from '@/components/theme/kitColors';
import { fontSize, space } from '@/components/theme/scale';
import type { Theme } from '@/components/theme/themes';
import { useTheme } from '@/components/theme/useTheme';

import type { NewMessageScreenProps } from '../../navigation/routeParams';
import { appFirstMessageServices, composeHeading, firstMessageSender } from './firstMessage';

type Props = NewMessageScreenProps<'MessageComposer'>;

/**
 * The composer of a conversation that does not exist yet: its first message creates it. A
 * dimmed overlay with a spinner covers the screen until the server has answered.
 */
export function ComposeMessage({ navigation, route }: Props) {
  const { t } = useTranslation();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const [busy, setBusy] = useState(false);
  const params = route.params;
  const composition = useComposeMessage({
    navigation,
    conversation: null,
    initialProps: params.composerProps,
  });
  const heading = useMemo(() => composeHeading(params.participants, t), [params.participants, t]);

  // Lets the sender, which is created once, reach the parameters and navigation of the latest
  // render rather than those of the first.
  const latest = useRef({ params, navigation });
  latest.current = { params, navigation };
  // The state initializer runs once, so the same sender lives as long as the screen. Creating it
  // in each render would change `send`, and the effect below would then hand over the same message
  // again.
  const [send] = useState(() =>
    firstMessageSender(() => ({ ...latest.current, setBusy, services: appFirstMessageServices })),
  );
  const { composedMessage } = composition;
  // Runs when a new composed message appears. Toggling `busy` renders the screen again but changes
  // neither dependency, so it does not send a second time.
  useEffect(() => {
    if (composedMessage) send(composedMessage);
  }, [composedMessage, send]);

  // The padding behaviour is set on iOS only. The overlay comes last among the children so that it
  // lies over the heading and the composer.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: theme.backgroundColor }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={insets.top + insets.bottom}
      testID="compose-message"
    >
      <View style={styles.headingArea}>
        <Text style={styles.heading} testID="compose-heading">
          {heading}
        </Text>
      </View>
      <Composer composition={composition} textOnlyComposer={false} />
      {busy ? (
        <View style={styles.overlay} testID="compose-busy">
          <ActivityIndicator size="large" color={Colors.white} />
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

export function getStyles(theme: Theme) {
  return StyleSheet.create({
    screen: { flex: 1 },
    headingArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
    heading: { fontSize: fontSize.callout, color: theme.textColorMuted, textAlign: 'center' },
    overlay: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: KitColors.busyOverlay,
    },
  });
}
