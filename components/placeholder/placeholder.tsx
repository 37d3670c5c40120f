import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, space } from '../../components/theme/scale';

/** What a navigator hands a screen: its route name and the parameters it was opened with. */
export interface PlaceholderRoute {
  name?: string;
  key?: string;
  params?: object;
}

/** The part of a navigator's handle a stand-in uses to let the user step back out of it. */
export interface PlaceholderNavigation {
  canGoBack?: () => boolean;
  goBack?: () => void;
}

export interface PlaceholderScreenProps {
  route?: PlaceholderRoute;
  navigation?: PlaceholderNavigation;
}

/** Parameters as readable text: functions by name, cycles cut, so any record can be shown. */
export function describeParams(params: unknown): string {
  if (params === undefined) return '';
  const seen = new WeakSet<object>();
  try {
    return JSON.stringify(params, (_key, value: unknown) => {
      if (typeof value === 'function') return `[function ${value.name || 'anonymous'}]`;
      if (value !== null && typeof value === 'object') {
        if (seen.has(value)) return '[circular]';
        seen.add(value);
      }
      return value;
    });
  } catch {
    return '[unreadable]';
  }
}

/** A stand-in for a part of the app that is not built yet: its name and what it was given. */
export function PlaceholderView({
  title,
  details,
  onBack,
}: {
  title: string;
  details?: unknown;
  onBack?: () => void;
}) {
  const { t } = useTranslation();
  const text = describeParams(details);
  return (
    <View style={styles.container} testID={`placeholder-${title}`}>
      <Text style={styles.title}>{title}</Text>
      {text && text !== '{}' ? (
        <Text style={styles.details} numberOfLines={12}>
          {text}
        </Text>
      ) : null}
      {onBack ? (
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.back} testID="placeholder-back">
          <Text style={styles.backText}>{t('buttons.back')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A screen stand-in that shows the route it is drawn for and the route's parameters. */
export function placeholderScreen(name: string) {
  function Screen({ route, navigation }: PlaceholderScreenProps) {
    // A screen not built yet may be opened over the app (an urgent broadcast at start-up, say);
    // the user must still be able to step back out of it.
    const onBack = navigation?.canGoBack?.() ? () => navigation.goBack?.() : undefined;
    return <PlaceholderView title={route?.name ?? name} details={route?.params} onBack={onBack} />;
  }
  Screen.displayName = name;
  return Screen;
}

/** A stand-in for a header piece or a small component: its name and the properties it was given. */
export function placeholderPiece<P extends object>(name: string) {
  function Piece(props: P) {
    const { navigation: _navigation, children: _children, ...shown } = props as Record<string, unknown>;
    return (
      <Text testID={`placeholder-${name}`} numberOfLines={1}>
        {name}
        {Object.keys(shown).length > 0 ? ` ${describeParams(shown)}` : ''}
      </Text>
    );
  }
  Piece.displayName = name;
  return Piece;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.l },
  title: { fontSize: fontSize.subtitle, fontWeight: '600' },
  details: { marginTop: space.s, fontSize: fontSize.caption, textAlign: 'center' },
  back: {
    marginTop: space.l,
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
    borderRadius: 8,
    borderWidth: 1,
  },
  backText: { fontSize: fontSize.body, fontWeight: '600' },
});
