import React, { type ReactElement, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { PlusIcon } from '../icons/inboxIcons';
import { Colors } from '../theme/Colors';
import { fontSize, radius, space } from '../theme/scale';

export interface FloatingAction {
  name: string;
  position: number;
  text: string;
  icon: ReactElement;
  color: string;
}

export interface FloatingActionButtonProps {
  actions?: readonly FloatingAction[];
  onPressMain?: () => void;
  onPressItem?: (name: string) => void;
  onClose?: () => void;
  /** A gradient for the main button: angle in degrees and its two colours. */
  gradientProps?: { angle: number; colors: readonly [string, string] };
  /** Icon and label of the main button while the menu is open. */
  activeIcon?: ReactElement;
  activeLabel?: string;
  showBackground?: boolean;
  overlayColor?: string;
  distanceToEdge?: { vertical: number; horizontal: number };
}

const SIZE = 56;
const DEFAULT_EDGE = { vertical: 20, horizontal: 10 };

/** The room a list keeps free below its last row, so the button at its default place covers none. */
export const FLOATING_BUTTON_CLEARANCE = SIZE + DEFAULT_EDGE.vertical * 2;

/** The end points (0..1) of a CSS-style gradient angle across a square. */
function gradientEnds(angle: number) {
  const radians = ((angle - 90) * Math.PI) / 180;
  const dx = Math.cos(radians) / 2;
  const dy = Math.sin(radians) / 2;
  return { x1: 0.5 - dx, y1: 0.5 - dy, x2: 0.5 + dx, y2: 0.5 + dy };
}

/**
 * A round button at the bottom end of the screen. With actions, the first press opens a menu
 * of them above it (over a veil) and the main button shows its active icon and label; the next
 * press of the main button, a chosen action or a press on the veil closes it again.
 */
export function FloatingActionButton({
  actions = [],
  onPressMain,
  onPressItem,
  onClose,
  gradientProps,
  activeIcon,
  activeLabel,
  showBackground = true,
  overlayColor = 'rgba(255,255,255,0.9)',
  distanceToEdge = DEFAULT_EDGE,
}: FloatingActionButtonProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const hasMenu = actions.length > 0;
  const ends = gradientEnds(gradientProps?.angle ?? 180);

  const pressMain = () => {
    onPressMain?.();
    if (hasMenu) setOpen((value) => !value);
  };
  const pressItem = (name: string) => {
    setOpen(false);
    onPressItem?.(name);
  };
  const close = () => {
    setOpen(false);
    onClose?.();
  };
  const edge = { bottom: distanceToEdge.vertical, end: distanceToEdge.horizontal };

  return (
    <>
      {open && showBackground ? (
        <Pressable
          testID="fab-overlay"
          accessibilityLabel={t('accessibility.close_menu')}
          onPress={close}
          style={[StyleSheet.absoluteFill, { backgroundColor: overlayColor }]}
        />
      ) : null}
      <View style={[styles.column, edge]} pointerEvents="box-none">
        {open
          ? [...actions]
              .sort((a, b) => b.position - a.position)
              .map((action) => (
                <Pressable
                  key={action.name}
                  testID={`fab-action-${action.name}`}
                  accessibilityRole="button"
                  onPress={() => pressItem(action.name)}
                  style={styles.action}
                >
                  <Text style={styles.actionText}>{action.text}</Text>
                  <View style={[styles.actionIcon, { backgroundColor: action.color }]}>{action.icon}</View>
                </Pressable>
              ))
          : null}
        <View style={styles.mainRow}>
          {open && activeLabel ? (
            // The label beside the open button presses it, as the actions' labels press theirs.
            <Pressable testID="fab-main-label" accessibilityRole="button" onPress={pressMain}>
              <Text style={styles.actionText}>{activeLabel}</Text>
            </Pressable>
          ) : null}
          <Pressable testID="fab-main" accessibilityRole="button" onPress={pressMain} style={styles.main}>
            {gradientProps ? (
              <Svg style={StyleSheet.absoluteFill} width={SIZE} height={SIZE}>
                <Defs>
                  <LinearGradient id="fab" x1={ends.x1} y1={ends.y1} x2={ends.x2} y2={ends.y2}>
                    <Stop offset="0" stopColor={gradientProps.colors[0]} />
                    <Stop offset="1" stopColor={gradientProps.colors[1]} />
                  </LinearGradient>
                </Defs>
                <Rect width={SIZE} height={SIZE} rx={SIZE / 2} fill="url(#fab)" />
              </Svg>
            ) : null}
            {/* Above the gradient, which is positioned and would otherwise paint over it. */}
            <View style={styles.mainIcon}>
              {open && activeIcon ? activeIcon : <PlusIcon tint={Colors.white} width={24} height={24} />}
            </View>
          </Pressable>
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', alignItems: 'flex-end' },
  mainRow: { flexDirection: 'row', alignItems: 'center' },
  main: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: Colors.brand_blue,
    elevation: 4,
  },
  mainIcon: { position: 'relative', zIndex: 1 },
  action: { flexDirection: 'row', alignItems: 'center', marginBottom: space.ml, marginEnd: space.s },
  actionText: {
    marginEnd: space.m,
    paddingHorizontal: space.s,
    paddingVertical: space.xxs,
    borderRadius: radius.xs,
    overflow: 'hidden',
    backgroundColor: Colors.white,
    color: Colors.fenwa_darkestGray,
    fontSize: fontSize.small,
  },
  actionIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
