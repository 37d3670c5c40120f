/*
 * Lists the advanced options as cards and keeps at most one of them selected. Tapping a card lays
 * an overlay with a send button over it, and that button reports the card's position through
 * `onSend`. The selection lives here alone, so the parent learns of a choice when it is confirmed,
 * not when it is tapped. Sending leaves the selection as it is.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { RecommendedOption } from '../icons/RecommendedOption';
import { SendOption } from '../icons/SendOption';
import { Colors } from '../theme/Colors';
import { KitColors } from '../theme/kitColors';
import { fontSize, fontWeight, radius, space } from '../theme/scale';
import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/useTheme';
import type { QuickReplyOption } from './quickReplyTypes';

export interface AdvQuickReplyOptionsProps {
  /**
   * Positions serve as row keys and as the selection, so reordering the options while one is
   * selected moves the selection to whatever now holds that position.
   */
  options: readonly QuickReplyOption[];
  /** The position in `options` of the confirmed option. */
  onSend: (index: number) => void;
}

/**
 * Width and height of the round send button; half of it, 22.5, is the corner radius that makes the
 * circle.
 */
const SEND_BUTTON = 45;

/** The options of an advanced quick reply: a tap selects one (or clears it), its send button confirms it. */
export function AdvQuickReplyOptions({ options, onSend }: AdvQuickReplyOptionsProps) {
  // Undefined means nothing is selected. Position 0 is a valid selection, so compare with `===`
  // and do not test for truthiness.
  const [selected, setSelected] = useState<number | undefined>();
  const styles = getAdvQuickReplyOptionsStyles(useTheme());
  const dark = useColorScheme() === 'dark';
  const { t } = useSharedTranslation();
  // The updater form works from the latest state. With 2 selected, `toggle(2)` clears the
  // selection and `toggle(0)` moves it to 0.
  const toggle = (index: number) => setSelected((current) => (current === index ? undefined : index));

  // The selection is not part of `data`, so `extraData` tells the list that its rows depend on it.
  // The overlay covers the whole selected card and takes its touches, which is why it needs its
  // own `toggle` to clear the selection. The send button is nested deeper and takes its own press,
  // so confirming does not also toggle. The badge column is drawn even without a recommendation,
  // which keeps the columns aligned.
  return (
    <FlatList
      testID="adv-quick-reply-options"
      data={options as QuickReplyOption[]}
      extraData={selected}
      keyExtractor={(_, index) => String(index)}
      ItemSeparatorComponent={Separator}
      renderItem={({ item, index }) => (
        <Pressable
          testID={`adv-option-${index}`}
          accessibilityRole="button"
          accessibilityState={{ selected: selected === index }}
          style={styles.option}
          onPress={() => toggle(index)}
        >
          <View style={styles.sidebar}>
            <Text style={styles.text}>{item.sidebar_heading ?? ''}</Text>
            <Text style={styles.text}>{item.sidebar_subtitle ?? ''}</Text>
          </View>
          <View style={styles.main}>
            <Text style={[styles.text, styles.title]}>{item.title ?? ''}</Text>
            <Text style={styles.text}>{item.subtitle ?? ''}</Text>
          </View>
          <View style={styles.badge}>
            {item.recommended === true ? (
              <View testID={`adv-option-${index}-recommended`}>
                <RecommendedOption tint={Colors.fenwa_mediumGray} />
              </View>
            ) : null}
          </View>
          {selected === index ? (
            <Pressable
              testID="adv-option-overlay"
              style={[
                styles.overlay,
                { backgroundColor: dark ? KitColors.optionOverlayDark : KitColors.optionOverlayLight },
              ]}
              onPress={() => toggle(index)}
            >
              <Pressable
                testID="adv-option-send"
                accessibilityRole="button"
                accessibilityLabel={t('conversation.quick_replies.send')}
                style={styles.send}
                onPress={() => onSend(index)}
              >
                <SendOption tint={Colors.white} />
              </Pressable>
            </Pressable>
          ) : null}
        </Pressable>
      )}
    />
  );
}

/**
 * Declared outside the component so its identity stays the same between renders; an inline
 * function would make React remount the gaps. The list puts it between rows, not after the last
 * one.
 */
function Separator() {
  return <View style={separatorStyle.gap} />;
}

const separatorStyle = StyleSheet.create({ gap: { height: space.sm } });

/**
 * Built once per theme, so anything that varies by row or by system appearance, such as the
 * overlay's colour, is added inline. The three columns share the width as 20, 70 and 10 percent.
 */
const getAdvQuickReplyOptionsStyles = themedStyles((theme) =>
  StyleSheet.create({
    option: {
      flexDirection: 'row',
      borderWidth: 1,
      borderColor: theme.advOptionBorderColor,
      borderRadius: radius.xxs,
      padding: space.sm,
      backgroundColor: theme.lightText,
    },
    sidebar: { width: '20%' },
    main: { width: '70%' },
    badge: { width: '10%', alignItems: 'center' },
    text: { color: theme.textColor, fontSize: fontSize.small },
    title: { fontWeight: fontWeight.bold },
    overlay: {
      ...StyleSheet.absoluteFill,
      borderRadius: radius.xxs,
      alignItems: 'center',
      justifyContent: 'center',
    },
    send: {
      width: SEND_BUTTON,
      height: SEND_BUTTON,
      borderRadius: SEND_BUTTON / 2,
      backgroundColor: KitColors.quickReplySendGray,
      borderWidth: 2,
      borderColor: Colors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
