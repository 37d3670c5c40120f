/*
 * Collects a work email address and passes it to the parent, which does the actual sign-in start
 * and reports progress back through `isLoading`. Validity is computed from the typed text on every
 * render and controls both the button and `submit`. The button and the keyboard's return key share
 * that one function, so the same conditions hold for either way of sending.
 */
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useColorScheme,
} from 'react-native';

import { KorvelTextLogo } from '@/components/logo/KorvelTextLogo';
import { Colors } from '@/components/theme/Colors';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

import { LoginButton, LoginButtonVariant } from './LoginButton';
import { openInSystemBrowser, privacyPolicyUrl, sampleWorkAddress } from './signInLinks';
import { validateEmailAddress } from './validators';

const CALLER = { name: 'EmailLoginForm' };

export interface EmailLoginFormProps {
  /**
   * Called with the address exactly as typed, once it has passed validation; no trimming or change
   * of case happens here.
   */
  onEmailConfirmPress(address: string): void;
  isLoading: boolean;
}

/** The work address, sent once it is a valid address. */
export function EmailLoginForm({ onEmailConfirmPress, isLoading }: EmailLoginFormProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Follows the device's colour scheme and picks the logo tint only; the other colours come from
  // `theme`. A scheme that is not reported counts as light.
  const dark = useColorScheme() === 'dark';
  const [address, setAddress] = useState('');
  const valid = validateEmailAddress(address);
  const input = useRef<TextInput>(null);

  // Focus waits for a timer tick after mounting instead of being requested during the effect
  // itself. The cleanup cancels the timer if the form goes away first, and `?.` covers an input
  // that is not there.
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);

  // A start already under way is not sent twice, from the button or the return key.
  const submit = () => {
    // The disabled button already blocks these cases, but `onSubmitEditing` fires regardless of
    // it, so the return key depends on this check.
    if (valid && !isLoading) onEmailConfirmPress(address);
  };

  // The padding behaviour is applied on iOS; on other platforms the view is given no behaviour and
  // makes no adjustment of its own.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.form}>
      <KorvelTextLogo tint={dark ? Colors.white : Colors.brand_halvorn_blue} width={150} height={40} />
      <Text style={[styles.title, { color: theme.textColor }]}>
        {t('registration.start.enter_work_email')}
      </Text>
      <TextInput
        ref={input}
        testID="email-input"
        style={[styles.input, { color: theme.textColor, borderColor: theme.borderColor }]}
        value={address}
        onChangeText={setAddress}
        placeholder={sampleWorkAddress()}
        placeholderTextColor={theme.textColorMuted}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        returnKeyType="next"
        textContentType="username"
        autoComplete="username"
        onSubmitEditing={submit}
      />
      <LoginButton
        testID="email-next"
        title={t('registration.start.next')}
        buttonVariant={LoginButtonVariant.purple}
        disabled={!valid || isLoading}
        onPress={submit}
        containerStyle={styles.button}
      />
      {isLoading ? <ActivityIndicator color={theme.iconTint} testID="email-loading" /> : null}
      <Pressable accessibilityRole="link" onPress={() => openInSystemBrowser(privacyPolicyUrl(), CALLER)}>
        <Text style={[styles.link, { color: theme.linkColor }]}>{t('links.privacy')}</Text>
      </Pressable>
    </KeyboardAvoidingView>
  );
}

/**
 * Input and button are 400 wide on large screens, and `maxWidth` shrinks them to the form's width
 * on a narrower phone.
 */
const styles = StyleSheet.create({
  form: { alignItems: 'center', justifyContent: 'center', padding: space.xl },
  title: { fontSize: fontSize.title, marginTop: 30, marginBottom: space.xl, textAlign: 'center' },
  input: {
    width: 400,
    maxWidth: '100%',
    fontSize: fontSize.subtitle,
    textAlign: 'center',
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    marginBottom: space.xxl,
  },
  button: { width: 400, maxWidth: '100%' },
  link: { fontSize: fontSize.body, marginTop: space.m },
});
