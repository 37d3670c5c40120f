/*
 * Draws a dialog as a transparent modal: a dimmed layer over the screen, a centred card on it and,
 * inside the card, whatever the caller passes. The buttons and their row are separate components
 * the caller places among the children, tied to the card by the shared colours and styles. No
 * visibility state is kept here: the modal shows for as long as it is mounted, so the parent
 * closes it by no longer rendering it.
 */
import React, { type ReactNode } from 'react';
import { Modal, Platform, PlatformColor, Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Both records are built on either platform, as `PlatformColor` only wraps the names; the native
 * side looks them up when a view uses them. A name therefore has to exist only on the platform of
 * its own branch.
 */
const colors = Platform.select({
  ios: {
    card: PlatformColor('secondarySystemGroupedBackground'),
    text: PlatformColor('label'),
    accent: PlatformColor('systemBlue'),
    separator: PlatformColor('separator'),
  },
  default: {
    card: PlatformColor('?android:attr/colorBackgroundFloating'),
    text: PlatformColor('?android:attr/textColorPrimary'),
    accent: PlatformColor('?android:attr/colorAccent'),
    separator: PlatformColor('?android:attr/listDivider'),
  },
});

export interface ModalCardProps {
  title: string;
  /** A press beside the card or the back button. */
  onDismiss(): void;
  children: ReactNode;
}

/** A titled card over a dimmed screen, as the system's own dialogs look. */
export function ModalCard({ title, onDismiss, children }: ModalCardProps) {
  // The pressable is a sibling placed before the card, so the card lies over it and a press on the
  // card does not dismiss. The title is chosen with a ternary because `&&` would leave an empty
  // title as a bare string inside a view, which React Native does not allow.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={styles.shade}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} testID="dialog-shade" />
        <View style={[styles.card, { backgroundColor: colors.card }]} accessibilityViewIsModal>
          {title ? (
            <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface CardButtonProps {
  label: string;
  onPress(): void;
  /** A list item rather than one of the buttons in the card's last row. */
  item?: boolean;
}

export function CardButton({ label, onPress, item }: CardButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        item ? styles.item : styles.button,
        { borderColor: colors.separator },
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={
          item ? [styles.itemText, { color: colors.text }] : [styles.buttonText, { color: colors.accent }]
        }
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Buttons without `item` have `flex: 1` and share the row's width equally: two of them in a card
 * 280 wide get 140 each.
 */
export function CardButtonRow({ children }: { children: ReactNode }) {
  return <View style={[styles.row, { borderColor: colors.separator }]}>{children}</View>;
}

/**
 * The card clips what it holds, for its round corners and at 80% of the height, so long content
 * needs a scroll view of its own.
 */
const styles = StyleSheet.create({
  shade: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { minWidth: 280, maxWidth: '90%', maxHeight: '80%', borderRadius: 12, overflow: 'hidden' },
  title: { marginTop: 20, marginBottom: 8, marginHorizontal: 16, fontSize: 17, fontWeight: '600' },
  item: { paddingVertical: 14, paddingHorizontal: 16 },
  itemText: { fontSize: 17 },
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  buttonText: { fontSize: 17 },
  pressed: { opacity: 0.5 },
});
