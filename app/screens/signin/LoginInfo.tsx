/*
 * Turns a failed sign-in into readable text: a translated explanation chosen by the error type,
 * followed by the server's message if there is one. `LoginInfoScreen` unpacks the route parameters
 * and `LoginInfo` does the drawing, so the latter can be used without navigation.
 */
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import type { AuthorizationError } from '@/services/enums';

import type { LoginScreenProps } from '../../navigation/routeParams';
import { authErrorTextKey } from './authErrors';

export interface LoginInfoProps {
  httpCode?: number;
  errorType?: AuthorizationError | string;
  errorCode?: string;
  errorMessage?: string;
}

/** Why a sign-in failed, and the server's own words when it gave some. */
export function LoginInfo({ errorType, errorMessage }: LoginInfoProps) {
  // `t` changes with the language, so the text follows both.
  const { t } = useTranslation();
  const theme = useTheme();
  const explanation = useMemo(() => t(authErrorTextKey(errorType)), [t, errorType]);
  const color = { color: theme.textColorMuted };
  // The second line needs a non-empty string; undefined, "" or a value of another type leaves the
  // explanation on its own. The test reads the direct children of `login-info`, so an element
  // added there changes its result.
  return (
    <View style={styles.screen}>
      <View style={styles.block} testID="login-info">
        <Text style={[styles.text, color]}>{explanation}</Text>
        {typeof errorMessage === 'string' && errorMessage !== '' ? (
          <Text style={[styles.text, styles.message, color]}>{errorMessage}</Text>
        ) : null}
      </View>
    </View>
  );
}

/** The screen of "LoginInfo": the route's parameters are the failure. */
export function LoginInfoScreen({ route }: Pick<LoginScreenProps<'LoginInfo'>, 'route'>) {
  // Opened without parameters, the screen passes undefined throughout and still shows the
  // explanation chosen for an undefined error type.
  const params = route.params ?? {};
  return (
    <LoginInfo
      httpCode={params.httpCode}
      errorType={params.errorType}
      errorCode={params.errorCode}
      errorMessage={params.errorMessage}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  block: { width: 400, maxWidth: '100%', padding: 30 },
  text: { fontSize: fontSize.headline, textAlign: 'center' },
  message: { marginTop: space.m },
});
