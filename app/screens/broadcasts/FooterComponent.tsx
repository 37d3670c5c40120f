/*
 * Renders a bar in one of two forms: two buttons side by side, or a panel with the link address
 * and link text. Each keystroke goes both into local state, which feeds the inputs, and into the
 * composer context, which holds the draft. The local state lives in the component and not in the
 * inputs, so folding the panel away loses nothing that was typed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBroadcastComposer } from '@/components/contexts/BroadcastComposerContext';
import { ChevronDownIcon, ImageIcon, PaperclipIcon } from '@/components/icons/broadcastComposerIcons';
import { fontSize, space } from '@/components/theme/scale';
import type { Theme } from '@/components/theme/themes';
import { LINK_TEXT_LIMIT, linkTextEditable } from '@/services/broadcasts/composerRules';

/**
 * Both heights are fixed, so the bar jumps between 40 and 200 at once; only the content of the
 * panel is animated.
 */
const FOLDED_HEIGHT = 40;
const UNFOLDED_HEIGHT = 200;
const UNFOLD_MS = 300;

export interface FooterComponentProps {
  theme: Theme;
  /**
   * Choosing media is left entirely to the parent; this bar only reports the press.
   */
  onLibraryButtonPress: () => void;
  testID?: string;
}

/** The composer's bottom bar: the link button, which unfolds the link fields, and the media button. */
export function FooterComponent({ theme, onLibraryButtonPress, testID }: FooterComponentProps) {
  const { t } = useTranslation();
  const { broadcastData, setCtaUrl, setCtaText } = useBroadcastComposer();
  const [unfolded, setUnfolded] = useState(false);
  // The three texts are read from the draft on the first render only. A link changed elsewhere
  // while the bar is mounted doesn't show up here. A draft without a link starts them empty.
  const [linkText, setLinkText] = useState(broadcastData.cta?.display_text ?? '');
  // The address is kept twice: trimmed here for the rule that unlocks the link text, and as typed
  // in `shownUrl`, so that the input doesn't swallow a space while the user is typing.
  const [urlText, setUrlText] = useState((broadcastData.cta?.url ?? '').trim());
  const [shownUrl, setShownUrl] = useState(broadcastData.cta?.url ?? '');
  // The ref keeps one animated value across renders; a new one each time would restart the reveal
  // from 0.
  const reveal = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Unfolding runs from 0 to 1 in 300 ms, fading and stretching the panel in. Folding removes
    // the panel immediately, so the run back to 0 isn't seen but readies the value for the next
    // unfolding. On mount the value is already 0 and nothing moves.
    Animated.timing(reveal, {
      toValue: unfolded ? 1 : 0,
      duration: UNFOLD_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start();
  }, [unfolded, reveal]);

  const color = { color: theme.darkText };
  // The link button shows the link text once there is one, else its general title, so an entered
  // text can be seen without unfolding.
  if (!unfolded) {
    return (
      <View testID={testID} style={[styles.folded, { borderColor: theme.borderColor }]}>
        <Pressable
          accessibilityRole="button"
          testID="broadcast-add-link"
          style={styles.button}
          onPress={() => setUnfolded(true)}
        >
          <PaperclipIcon tint={theme.iconTint} />
          <Text style={[styles.buttonText, color]} numberOfLines={1} ellipsizeMode="tail">
            {linkText || t('bulletins.cta_link_title')}
          </Text>
        </Pressable>
        <View style={[styles.separator, { backgroundColor: theme.separator }]} />
        <Pressable
          accessibilityRole="button"
          testID="broadcast-add-media"
          style={styles.button}
          onPress={onLibraryButtonPress}
        >
          <ImageIcon tint={theme.iconTint} />
          <Text style={[styles.buttonText, color]} numberOfLines={1}>
            {t('bulletins.media_title')}
          </Text>
        </Pressable>
      </View>
    );
  }
  // Worked out on each render from the trimmed address, so the link text locks or unlocks as the
  // address is typed. Locking only dims the field and blocks input; the text in it stays.
  const editable = linkTextEditable(urlText);
  return (
    <View testID={testID} style={[styles.unfolded, { borderColor: theme.borderColor }]}>
      <Animated.View style={{ opacity: reveal, transform: [{ scaleY: reveal }] }}>
        <View style={styles.heading}>
          <PaperclipIcon tint={theme.iconTint} />
          <Text style={[styles.buttonText, styles.grow, color]}>Link</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('accessibility.hide_link')}
            testID="broadcast-fold-link"
            onPress={() => setUnfolded(false)}
          >
            <ChevronDownIcon tint={theme.iconTint} />
          </Pressable>
        </View>
        <TextInput
          accessibilityLabel={t('accessibility.link_address')}
          testID="link-url-input"
          style={[styles.input, color, { borderColor: theme.borderColor }]}
          placeholder={t('bulletins.cta_url_placeholder')}
          placeholderTextColor={theme.textColorMuted}
          autoCapitalize="none"
          autoCorrect={false}
          value={shownUrl}
          onChangeText={(text) => {
            // The draft receives the address as typed, spaces included; only the copy for the
            // editable rule is trimmed.
            setShownUrl(text);
            setUrlText(text.trim());
            setCtaUrl(text);
          }}
        />
        <TextInput
          accessibilityLabel={t('bulletins.cta_name_palceholder')}
          testID="link-text-input"
          style={[styles.input, color, { borderColor: theme.borderColor }, !editable && styles.locked]}
          placeholder={t('bulletins.cta_name_palceholder')}
          placeholderTextColor={theme.textColorMuted}
          maxLength={LINK_TEXT_LIMIT}
          editable={editable}
          value={linkText}
          onChangeText={(text) => {
            // `maxLength` on the input has already limited the text, so it is stored without a
            // further check.
            setLinkText(text);
            setCtaText(text);
          }}
        />
      </Animated.View>
    </View>
  );
}

/**
 * `locked` comes last in the input's style array and changes only the opacity, so the themed
 * colours stay in force.
 */
const styles = StyleSheet.create({
  folded: {
    height: FOLDED_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  unfolded: { height: UNFOLDED_HEIGHT, borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: space.l },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xs },
  buttonText: { fontSize: fontSize.small, flexShrink: 1 },
  separator: { width: StyleSheet.hairlineWidth, height: '60%' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingVertical: space.s },
  grow: { flex: 1 },
  input: {
    fontSize: fontSize.callout,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: space.xs,
    padding: space.s,
    marginTop: space.s,
  },
  locked: { opacity: 0.5 },
});
