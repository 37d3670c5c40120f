/*
 * Connects the two e-mail forms to one `EmailSignIn` object, which does the network and browser
 * work. The forms pass user input to the road, and the road answers through callbacks that set
 * this screen's state, open the error screen or hand over the session. Which form is visible
 * depends on a single value, `emailAddress`.
 */
import React, { useCallback, useContext, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthContext } from '@/components/contexts/AuthContext';
import { useTheme } from '@/components/theme/useTheme';

import type { LoginScreenProps } from '../../navigation/routeParams';
import { EmailLoginForm } from './EmailLoginForm';
import { EmailSignIn } from './emailSignIn';
import { useAuthorizationDevice } from './signInDevice';
import { VerificationCodeForm } from './VerificationCodeForm';

/** The work e-mail road: the address, then the code or the organisation's SSO page. */
export function LoginScreen({ navigation }: LoginScreenProps<'EmailLogin', 'navigate'>) {
  const theme = useTheme();
  const { setAuth } = useContext(AuthContext);
  const device = useAuthorizationDevice();
  // Undefined means the address form is shown. The road sets it once a code is expected, and that
  // alone swaps in the code form.
  const [emailAddress, setEmailAddress] = useState<string | undefined>(undefined);
  const [invalidVerificationCode, setInvalidVerificationCode] = useState(false);
  const [isLoading, setLoading] = useState(false);

  // The road reads the screen's latest values whenever it asks.
  const latest = useRef({ device, setAuth, navigation });
  // Refreshed on each render, because the road is created once and would otherwise keep the
  // device, `setAuth` and navigation of the first render.
  latest.current = { device, setAuth, navigation };
  // The initialiser runs for the first render alone, so one road serves the screen throughout. It
  // keeps its request between `confirmEmail` and `verifyCode`; a new road per render would lose
  // it.
  const [road] = useState(
    () =>
      new EmailSignIn({
        device: () => latest.current.device,
        setLoading,
        showCodeForm: setEmailAddress,
        markInvalidCode: () => setInvalidVerificationCode(true),
        showError: (info) => latest.current.navigation.navigate('LoginInfo', info),
        // The context may have no `setAuth`. The resolved promise gives the road something to
        // await in that case too.
        setAuth: (auth) => latest.current.setAuth?.(auth) ?? Promise.resolve(),
      }),
  );

  // Must keep its identity between renders: the code form's timer effect depends on it, and a new
  // function each time would restart the countdown.
  const clearInvalidCode = useCallback(() => setInvalidVerificationCode(false), []);

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID="email-login">
      {emailAddress !== undefined ? (
        <VerificationCodeForm
          emailAddress={emailAddress}
          invalidVerificationCode={invalidVerificationCode}
          isLoading={isLoading}
          onVerificationCodeConfirmPress={(code) => void road.verifyCode(code)}
          onVerificationCodeErrorClear={clearInvalidCode}
        />
      ) : (
        <EmailLoginForm
          isLoading={isLoading}
          onEmailConfirmPress={(address) => void road.confirmEmail(address)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
