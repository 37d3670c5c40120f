/*
 * Renders the editor's text buttons and its row of colour swatches. Neither component keeps state:
 * what is on, chosen or disabled comes in as props, and presses go back through the callbacks, so
 * the screen that uses them decides what changes.
 */
import i18next from 'i18next';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface BarButtonProps {
  label: string;
  onPress(): void;
  disabled?: boolean;
  /** A filled button in this colour, the editor's main action. */
  fill?: string;
  /** The text in this colour, a tool that is on. */
  tint?: string;
}

/**
 * A set `tint` also marks the button as selected for screen readers, so colour is not the only
 * sign of an active tool.
 */
export function BarButton({ label, onPress, disabled, fill, tint }: BarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled, selected: !!tint }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        fill ? { backgroundColor: fill } : null,
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      <Text style={[styles.buttonText, tint ? { color: tint } : null]}>{label}</Text>
    </Pressable>
  );
}

export interface PaletteProps {
  colors: readonly string[];
  chosen: string;
  /** The ring of the chosen colour. */
  tint: string;
  onChoose(color: string): void;
}

/**
 * Colours are both key and identity here, so they must be unique, and `chosen` must match an
 * entry's exact string: '#FF0000' puts no ring on '#ff0000'.
 */
export function Palette({ colors, chosen, tint, onChoose }: PaletteProps) {
  return (
    <View style={styles.palette}>
      {colors.map((swatch) => (
        <Pressable
          key={swatch}
          accessibilityRole="button"
          accessibilityLabel={i18next.t('annotation_editor.colour', { color: swatch })}
          accessibilityState={{ selected: swatch === chosen }}
          onPress={() => onChoose(swatch)}
          style={[styles.swatch, { backgroundColor: swatch }, swatch === chosen && { borderColor: tint }]}
        />
      ))}
    </View>
  );
}

/**
 * The swatch border is 3 wide whether chosen or not, so choosing changes only its colour and the
 * row does not shift.
 */
const styles = StyleSheet.create({
  button: { paddingVertical: 8, paddingHorizontal: 16, borderRadius: 18 },
  buttonText: { color: 'white', fontSize: 17, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
  palette: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: 4 },
  swatch: {
    width: 28,
    height: 28,
    margin: 4,
    borderRadius: 14,
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.3)',
  },
});
