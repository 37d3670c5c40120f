/*
 * Takes the one-time code and reports it to the parent, which does the checking and passes the
 * result back as props. Typing a valid code sends it at once, and the button can send the same
 * code again. When the parent marks the code invalid, the field turns red and a timer starts; at
 * its end the form empties the field and asks the parent to lower the mark. The text lives here,
 * while the invalid and loading flags belong to the parent.
 */
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { Colors } from '@/components/theme/Colors';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

import { LoginButton, LoginButtonVariant } from './LoginButton';
import { validateVerificationCode } from './validators';

/** How long a refused code stays on screen in red before the field empties. */
export const INVALID_CODE_DISPLAY_MS = 1000;

/**
 * The parent owns both flags. The form asks for a change through the callbacks and never alters
 * them itself.
 */
export interface VerificationCodeFormProps {
  onVerificationCodeConfirmPress(code: string): void;
  /**
   * Called when the red display time is over. The parent must then set `invalidVerificationCode`
   * back to false, or the field stays red and the button disabled.
   */
  onVerificationCodeErrorClear(): void;
  emailAddress: string;
  invalidVerificationCode: boolean;
  isLoading: boolean;
}

/** An envelope: the code was sent by e-mail. */
function MailIllustration({ color }: { color: string }) {
  return (
    <Svg width={150} height={80} viewBox="0 0 150 80">
      <Rect x={31} y={6} width={88} height={68} rx={6} stroke={color} strokeWidth={4} fill="none" />
      <Path d="M33 10l42 34 42-34" stroke={color} strokeWidth={4} fill="none" />
    </Svg>
  );
}

/** The one-time code: a fourth digit sends it; a refused one shows red, then clears. */
export function VerificationCodeForm({
  onVerificationCodeConfirmPress,
  onVerificationCodeErrorClear,
  emailAddress,
  invalidVerificationCode,
  isLoading,
}: VerificationCodeFormProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [code, setCode] = useState('');

  // Runs when the mark is raised. If the same code is refused again after the mark was lowered,
  // the mark changes once more and a new timer starts.
  useEffect(() => {
    if (!invalidVerificationCode) return;
    const timer = setTimeout(() => {
      // The field is emptied together with the request to lower the mark, so the refused code does
      // not come back in the normal colour.
      setCode('');
      onVerificationCodeErrorClear();
    }, INVALID_CODE_DISPLAY_MS);
    // Cancels the timer on unmount, when the mark is lowered early, and when the callback changes.
    // In the last case the full second starts over, so the parent should pass a stable function.
    return () => clearTimeout(timer);
  }, [invalidVerificationCode, onVerificationCodeErrorClear]);

  // Trims first, so a pasted ` 4321 ` becomes `4321` and passes the check. The trimmed text is
  // sent directly because `code` does not hold the new value until the next render.
  const onChange = (text: string) => {
    const trimmed = text.trim();
    setCode(trimmed);
    if (validateVerificationCode(trimmed)) onVerificationCodeConfirmPress(trimmed);
  };

  // The button needs a valid code, no red mark and no request under way. After a refusal it
  // remains disabled even when the mark is gone, since the field is empty by then.
  const enabled = validateVerificationCode(code) && !invalidVerificationCode && !isLoading;
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.form}>
      <MailIllustration color={theme.darkText} />
      <Text style={[styles.header, { color: theme.textColor }]}>{t('registration.confirm.header')}</Text>
      <TextInput
        testID="verification-code-input"
        style={[styles.input, { color: invalidVerificationCode ? Colors.fenwa_red : theme.textColor }]}
        value={code}
        onChangeText={onChange}
        autoFocus
        keyboardType="number-pad"
        returnKeyType="done"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoCapitalize="none"
        autoCorrect={false}
        placeholder="1234"
        placeholderTextColor={theme.textColorMuted}
      />
      <LoginButton
        testID="verification-code-start"
        title={t('registration.confirm.start')}
        buttonVariant={LoginButtonVariant.purple}
        disabled={!enabled}
        onPress={() => onVerificationCodeConfirmPress(code)}
        containerStyle={styles.button}
      />
      {isLoading ? <ActivityIndicator color={theme.iconTint} /> : null}
      <Text style={[styles.emailed, { color: theme.textColorMuted }]}>
        {t('registration.confirm.emailed')}
        {emailAddress}
      </Text>
    </KeyboardAvoidingView>
  );
}

/**
 * The wide letter spacing sets the few digits apart. Input and button have fixed widths but shrink
 * on narrow screens.
 */
const styles = StyleSheet.create({
  form: { alignItems: 'center', justifyContent: 'center', padding: space.xl },
  header: { fontSize: fontSize.title, marginTop: space.xl, marginBottom: space.m, textAlign: 'center' },
  input: {
    width: 300,
    maxWidth: '100%',
    fontSize: fontSize.code,
    letterSpacing: 12,
    textAlign: 'center',
    marginBottom: space.xxl,
  },
  button: { width: 400, maxWidth: '100%' },
  emailed: { fontSize: fontSize.body, marginTop: space.m, textAlign: 'center' },
});
