/*
 * Offers the two ways to sign in and the link to the advanced settings. The e-mail button and the
 * link just navigate, while the Salesforce button runs the whole exchange from here. It works out
 * the page address from the shared Salesforce context, opens the page, waits for the return
 * address and trades that for a session. Failures end on the `LoginInfo` screen, but a cancelled
 * page leaves the user where they were.
 */
import React, { useContext, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { AuthContext } from '@/components/contexts/AuthContext';
import { SfdcConfigContext } from '@/components/contexts/SfdcConfigContext';
import { KorvelTextLogo } from '@/components/logo/KorvelTextLogo';
import { Colors } from '@/components/theme/Colors';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { getAuthBrowser } from '@/platform/authBrowser';
import { logger } from '@/services/logging/Logger';

import type { LoginScreenProps } from '../../navigation/routeParams';
import { parseAuthErrorResponse } from './authErrors';
import { AUTH_REDIRECT_PREFIX } from './emailSignIn';
import { LoginButton, LoginButtonVariant } from './LoginButton';
import { completeSalesforceSignIn, SALESFORCE_BROWSER_OPTIONS, salesforceAuthUrl } from './salesforceSignIn';
import { useAuthorizationDevice } from './signInDevice';
import { openInSystemBrowser } from './signInLinks';

/**
 * Names this screen as the source in its log lines and when a page is handed to the system
 * browser.
 */
const CALLER = { name: 'LoginStartScreen' };

/** The first sign-in screen: Salesforce, the work e-mail road, and the advanced settings. */
export function LoginStartScreen({ navigation }: LoginScreenProps<'LoginStart', 'navigate'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  const dark = useColorScheme() === 'dark';
  const { sfdcConfig, sfdcSelectedEnvironment, createCustomAuthUrl } = useContext(SfdcConfigContext);
  const { setAuth } = useContext(AuthContext);
  const device = useAuthorizationDevice();
  // The Salesforce handler can wait a long time on the browser page. Reading the device through a
  // ref gives it the value of the latest render, not the one captured when the button was pressed.
  const deviceRef = useRef(device);
  deviceRef.current = device;

  // Runs from press to session. Its exits are: no page to open, hand-over to the system browser,
  // cancellation, a refused sign-in, success, and an exception.
  const signInWithSalesforce = async () => {
    const url = salesforceAuthUrl(sfdcSelectedEnvironment, sfdcConfig, createCustomAuthUrl);
    // Until an environment and configuration give an address, a press has no effect and shows no
    // error.
    if (!url) return;
    try {
      const browser = getAuthBrowser();
      // Without an in-app browser the page goes to the system browser. That call gives no return
      // address to wait for, so the handler ends here.
      if (!(await browser.isAvailable())) {
        openInSystemBrowser(url, CALLER);
        return;
      }
      // Resolves when the page redirects to an address with the app's prefix, or when the page is
      // closed.
      const result = await browser.openAuth(url, AUTH_REDIRECT_PREFIX, SALESFORCE_BROWSER_OPTIONS);
      // A success without an address is treated like a cancellation, since there is nothing to
      // complete the sign-in with. Neither is an error to the user, so it is logged at debug level
      // and the screen stays.
      if (result.type !== 'success' || !result.url) {
        logger.debug(CALLER, 'Login was cancelled, you can safely ignore this message');
        browser.closeAuth();
        return;
      }
      // The outcome holds either an `error`, already in the form the error screen takes, or an
      // `auth` record. The `in` check below tells them apart.
      const outcome = await completeSalesforceSignIn(result.url, deviceRef.current);
      if ('error' in outcome) navigation.navigate('LoginInfo', outcome.error);
      else void setAuth?.(outcome.auth);
    } catch (error) {
      // The browser could not be opened: nothing to show but the generic failure.
      logger.error(
        CALLER,
        'Salesforce sign-in failed due to error:',
        error instanceof Error ? error.message : error,
      );
      // Builds an answer in the shape the back end uses, so this local failure passes through the
      // same parser as a server refusal. Code 401 matches none of the special cases there, which
      // gives `generic_error`, and `browser_error` and the message are carried along to the
      // screen.
      navigation.navigate(
        'LoginInfo',
        parseAuthErrorResponse({
          meta: { code: 401, error: { code: 'browser_error', message: 'Failed to open the sign-in page' } },
        }),
      );
    }
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID="login-start">
      <View style={styles.centre}>
        <View style={styles.block}>
          <View style={styles.logo}>
            <KorvelTextLogo tint={dark ? Colors.white : Colors.brand_halvorn_blue} width={150} height={40} />
          </View>
          <LoginButton
            testID="signin-salesforce"
            title={t('registration.signin_with_salesforce')}
            buttonVariant={LoginButtonVariant.purple}
            onPress={() => void signInWithSalesforce()}
          />
          <LoginButton
            testID="signin-email"
            title={t('registration.signin_with_email')}
            buttonVariant={LoginButtonVariant.white}
            onPress={() => navigation.navigate('EmailLogin', {})}
          />
        </View>
      </View>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="link"
          onPress={() => navigation.navigate('AdvancedSettings', {})}
          testID="advanced-settings"
        >
          <Text style={[styles.footerText, { color: theme.linkColor }]}>
            {t('registration.advanced_settings')}
          </Text>
        </Pressable>
        <Text style={[styles.footerText, { color: theme.textColorMuted }]}>
          {t('registration.powered_by_halvorn')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The block is 400 wide where there is room and shrinks to the full width on narrower screens.
 * `centre` takes the remaining height, which keeps the footer at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  block: { width: 400, maxWidth: '100%', padding: 30 },
  logo: { alignItems: 'center', marginBottom: space.huge },
  footer: { height: 70, marginBottom: space.xl, alignItems: 'center', justifyContent: 'space-between' },
  footerText: { fontSize: fontSize.body },
});
