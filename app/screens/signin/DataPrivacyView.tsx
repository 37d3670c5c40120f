/*
 * Asks a new user to accept the policies and reports the acceptance to its parent through
 * `setTermsCb`. Pressing the button writes the acceptance to local storage first and calls the
 * parent after that write has succeeded. A `saving` flag disables the button in the meantime, and
 * a failure clears it so the user can try again. The policy links open in the system browser and
 * leave the acceptance untouched.
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KorvelTermsLogo } from '@/components/logo/KorvelTermsLogo';
import { Colors } from '@/components/theme/Colors';
import { fontSize, fontWeight, radius, space } from '@/components/theme/scale';
import { logger } from '@/services/logging/Logger';
import { LocalAsyncStorage } from '@/services/storage/LocalAsyncStorage';
import { LocalStorageKeys, TERMS_ACCEPTED_VALUE } from '@/services/storage/StorageKeys';

import { acceptableUseUrl, openInSystemBrowser, privacyPolicyUrl } from './signInLinks';

const CALLER = { name: 'DataPrivacyView' };

/** The welcome screen of a fresh install: the policies to read, and the one way on. */
export function DataPrivacyView({ setTermsCb }: { setTermsCb: (accepted: boolean) => void }) {
  const { t } = useTranslation();
  // Set from the press until a failure. After a success it stays true, so the button cannot start
  // a second write while the parent moves on.
  const [saving, setSaving] = useState(false);

  const agree = async () => {
    setSaving(true);
    try {
      // This await must stay ahead of the callback. If the parent were told first and the write
      // then failed, the app would go on with no stored acceptance to find at the next start.
      await LocalAsyncStorage.setItem(LocalStorageKeys.TERMS_AND_PRIVACY, TERMS_ACCEPTED_VALUE);
      setTermsCb(true);
    } catch (error) {
      // The view stays: the acceptance only counts once it is stored.
      logger.error(
        CALLER,
        'Failed to store the terms acceptance due to error:',
        error instanceof Error ? error.message : error,
      );
      // Without this reset a single failed write would leave the button disabled for as long as
      // the view is mounted.
      setSaving(false);
    }
  };

  // The sentence is put together from translated pieces with the two links nested as `Text`, so it
  // wraps as one paragraph. JSX drops the line breaks between the pieces, so spaces around the
  // links have to come from the translations.
  return (
    <SafeAreaView style={styles.screen} testID="data-privacy">
      <Text style={styles.welcome}>{t('privacy_and_terms.welcome_korvel')}</Text>
      <View style={styles.logo}>
        <KorvelTermsLogo tint={Colors.brand_green} width={200} height={200} />
      </View>
      <Text style={styles.paragraph}>
        {t('privacy_and_terms.text_read_our')}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => openInSystemBrowser(privacyPolicyUrl(), CALLER)}
        >
          {t('privacy_and_terms.text_privacy')}
        </Text>
        {t('privacy_and_terms.text_and')}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => openInSystemBrowser(acceptableUseUrl(), CALLER)}
        >
          {t('privacy_and_terms.text_acceptable')}
        </Text>
        {t('privacy_and_terms.text_continue')}
      </Text>
      <Pressable
        testID="agree_continue_btn"
        accessibilityRole="button"
        disabled={saving}
        onPress={() => void agree()}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{t('privacy_and_terms.agree_continue_btn')}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The colours are fixed brand colours and do not follow the theme. `logo` takes the height left
 * over, which keeps the paragraph and the button at the bottom.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.brand_halvorn_blue,
    alignItems: 'center',
    paddingHorizontal: space.xxl,
  },
  welcome: {
    marginTop: space.huge,
    fontSize: fontSize.display,
    fontWeight: fontWeight.bold,
    color: Colors.white,
    textAlign: 'center',
  },
  logo: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  paragraph: { fontSize: fontSize.title, color: Colors.white, textAlign: 'center', marginBottom: space.xxxl },
  link: { textDecorationLine: 'underline', color: Colors.fenwa_blue },
  button: {
    width: 300,
    height: 60,
    borderRadius: radius.xs,
    backgroundColor: Colors.brand_green,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.huge,
  },
  buttonText: { fontSize: fontSize.largeTitle, color: Colors.white, textTransform: 'uppercase' },
});
