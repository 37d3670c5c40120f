/*
 * Draws a two-tab switch and moves one shared underline beneath the active tab. The parent owns
 * the choice: a press calls setActiveTab, and the underline moves once the new activeTab comes
 * back as a prop. The measured width feeds both the underline's size and its target, and an effect
 * turns a changed target into a jump or a slide.
 */
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { fontSize, fontWeight, space } from '@/components/theme/scale';
import { themedStyles } from '@/components/theme/themedStyles';
import type { Theme } from '@/components/theme/themes';
import { useTheme } from '@/components/theme/useTheme';

import { BROADCAST_TAB } from './broadcastTabs';

const UNDERLINE_HEIGHT = 2;
const SLIDE_MS = 250;
const TABS = [
  { tab: BROADCAST_TAB.RECEIVED, label: 'sidebar.bulletins.received' },
  { tab: BROADCAST_TAB.ALL, label: 'sidebar.bulletins.all' },
] as const;

export interface TabHeaderProps {
  activeTab: BROADCAST_TAB;
  setActiveTab: (tab: BROADCAST_TAB) => void;
}

/** The received/all switch, with an underline that slides to the active tab. */
export function TabHeader({ activeTab, setActiveTab }: TabHeaderProps) {
  const { t } = useTranslation();
  const styles = getStyles(useTheme());
  const window = useWindowDimensions();
  // Stays undefined until the first layout; until then the window's width stands in, so the
  // underline already has a plausible size on the first render.
  const [width, setWidth] = useState<number | undefined>(undefined);
  // Held in a ref so that renders share one animated value; a fresh one per render would put the
  // underline back at 0.
  const offset = useRef(new Animated.Value(0)).current;
  const placed = useRef(false);
  const shownWidth = width ?? window.width;
  // At a width of 400 the target is 200 for ALL and 0 for RECEIVED.
  const target = activeTab === BROADCAST_TAB.ALL ? shownWidth / 2 : 0;

  useEffect(() => {
    // Placing from the window's width would use up the one jump, and the real measurement would
    // then show as a slide.
    if (width === undefined) return;
    // Placed at once when first measured; each later switch slides.
    if (!placed.current) {
      placed.current = true;
      offset.setValue(target);
      return;
    }
    const slide = Animated.timing(offset, { toValue: target, duration: SLIDE_MS, useNativeDriver: false });
    slide.start();
    // Stops a slide still running when the target changes or the header unmounts; the next one
    // starts from wherever the underline stands.
    return () => slide.stop();
  }, [offset, target, width]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.switch} onLayout={onLayout} accessibilityRole="tablist">
      {TABS.map(({ tab, label }) => {
        const active = tab === activeTab;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => setActiveTab(tab)}
            style={[styles.tab, active && styles.activeTab]}
          >
            <Text style={[styles.label, active && styles.activeLabel]}>{t(label)}</Text>
          </Pressable>
        );
      })}
      <Animated.View
        style={[styles.underline, { width: shownWidth / 2, transform: [{ translateX: offset }] }]}
      />
    </View>
  );
}

const getStyles = themedStyles((theme: Theme) =>
  StyleSheet.create({
    switch: { flexDirection: 'row', backgroundColor: theme.backgroundColor },
    tab: { flex: 1, alignItems: 'center', paddingVertical: space.m },
    activeTab: { borderBottomWidth: UNDERLINE_HEIGHT, borderBottomColor: theme.linkColor },
    label: { fontSize: fontSize.body, color: theme.textColorMuted },
    activeLabel: { color: theme.linkColor, fontWeight: fontWeight.semibold },
    underline: {
      position: 'absolute',
      left: 0,
      bottom: 0,
      height: UNDERLINE_HEIGHT,
      backgroundColor: theme.linkColor,
    },
  }),
);
