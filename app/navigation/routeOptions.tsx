import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { TFunction } from 'i18next';
import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { Theme } from '../../components/theme/themes';
import type { DeviceVariant } from './deviceVariant';
import { HeaderCloseButton } from './headerButtons';
import type { RootRouteName, RootStackParamList } from './routeParams';

// The words root routes build their header and presentation from. Each screen module exports
// the options of its own route; the route table only orders and registers them.

/** The root stack's navigation, as far as route options and their header pieces use it. */
export type RootStackNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'navigate' | 'goBack' | 'pop' | 'replace'
>;

export interface RootRouteContext {
  variant: DeviceVariant;
  theme: Theme;
  t: TFunction;
}

/** What a route's options are computed from: the params it was opened with, and its navigation. */
export interface RouteOptionsInput<Name extends RootRouteName = RootRouteName> {
  route: { name: string; key?: string; params?: Partial<NonNullable<RootStackParamList[Name]>> };
  navigation: RootStackNavigation;
}

/** A route's header and presentation, over the variant's shared options. */
export type RootRouteOptions<Name extends RootRouteName> = (
  input: RouteOptionsInput<Name>,
  context: RootRouteContext,
) => NativeStackNavigationOptions;

/** The params a route was opened with; an empty record when none were given. */
export const paramsOf = <Name extends RootRouteName>(input: RouteOptionsInput<Name>) =>
  input.route.params ?? ({} as Partial<NonNullable<RootStackParamList[Name]>>);

export const hidden: NativeStackNavigationOptions = { headerShown: false };
export const shown: NativeStackNavigationOptions = { headerShown: true };
export const iconBack: NativeStackNavigationOptions = { headerBackButtonDisplayMode: 'minimal' };
export const titledBack: NativeStackNavigationOptions = { headerBackButtonDisplayMode: 'default' };
/** No back button: the page's header draws one unless the left slot is given, so it is an empty one. */
export const noBack: NativeStackNavigationOptions = { headerBackVisible: false, headerLeft: () => null };
export const backShown: NativeStackNavigationOptions = { headerBackVisible: true };
export const card: NativeStackNavigationOptions = { presentation: 'card' };
export const containedModal: NativeStackNavigationOptions = { presentation: 'containedModal' };
export const transparentModal: NativeStackNavigationOptions = { presentation: 'transparentModal' };
export const containedTransparentModal: NativeStackNavigationOptions = {
  presentation: 'containedTransparentModal',
};
export const noAnimation: NativeStackNavigationOptions = { animation: 'none' };
export const defaultAnimation: NativeStackNavigationOptions = { animation: 'default' };
export const portrait: NativeStackNavigationOptions = { orientation: 'portrait_up' };
/** A header that draws nothing. */
export const noHeader: NativeStackNavigationOptions = { header: () => null };

export const tint = (theme: Theme, role: 'textColor' | 'darkText'): NativeStackNavigationOptions => ({
  headerTintColor: theme[role],
});
export const bar = (theme: Theme): NativeStackNavigationOptions => ({
  headerStyle: { backgroundColor: theme.backgroundColor },
});

/** A screen shown over the app with its own header, a titled back button and the theme's bar. */
export const backedModal = (theme: Theme): NativeStackNavigationOptions => ({
  ...shown,
  ...titledBack,
  ...backShown,
  ...bar(theme),
  ...containedModal,
});

/** A pushed page with its own header, an icon back button and the theme's dark tint and bar. */
export const pageWithBack = (theme: Theme): NativeStackNavigationOptions => ({
  ...shown,
  ...iconBack,
  ...backShown,
  ...tint(theme, 'darkText'),
  ...bar(theme),
});

/** What the header hands its left slot. */
export type HeaderLeftProps = HeaderBackButtonProps & { canGoBack?: boolean };

/**
 * A left slot beside the back button rather than in its place. A device's header draws its back
 * button beside a left slot where the route shows it (`backShown`); the page's header draws the
 * slot instead, so there the back button comes first.
 */
export function besideBack(Left: (props: HeaderLeftProps) => ReactNode) {
  if (Platform.OS !== 'web') return Left;
  return function LeftBesideBack(props: HeaderLeftProps) {
    return (
      <View style={besideBackStyles.row}>
        {props.canGoBack && props.onPress ? <HeaderBackButton {...props} /> : null}
        <Left {...props} />
      </View>
    );
  };
}

const besideBackStyles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });

/** A close button in place of the back button: it steps back. */
export function closeButton(navigation: Pick<RootStackNavigation, 'goBack'>) {
  function Close({ tintColor }: { tintColor?: string }) {
    return <HeaderCloseButton tintColor={tintColor} onClose={() => navigation.goBack()} />;
  }
  return Close;
}
