/*
 * Lets the user type a login host and an alias, and hands both to the Salesforce configuration
 * context as a new environment. Typed text goes through `formatHostInput`, whose result feeds both
 * the input and the preview line below it. The save button lives in the navigation header, outside
 * this component's own tree, so an effect reinstalls it whenever the values it depends on change.
 * Saving passes the entry to the context and then goes back to the previous screen.
 */
import React, { useContext, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SfdcConfigContext } from '@/components/contexts/SfdcConfigContext';
import { Colors } from '@/components/theme/Colors';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

import { iconBack, type RootRouteOptions } from '../../navigation/routeOptions';
import { formatHostInput } from './hostField';
import type { SignInScreenProps } from './signInNavigation';

/** Adds a Salesforce login host of the organisation's own, under an alias. */
export function AddEnvironment({ navigation }: SignInScreenProps<'AddEnvironment'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { addSfdcEnvironment } = useContext(SfdcConfigContext);
  // The typed host and its full form share one state value, so the input, the preview and the
  // saved entry come from the same keystroke. Before any typing the preview shows the bare scheme.
  const [host, setHost] = useState({ host: '', formattedHost: 'https://' });
  const [alias, setAlias] = useState('');
  // Spaces alone do not count as an alias: "  " trims to an empty string and keeps the button
  // disabled.
  const canSave = host.host !== '' && alias.trim() !== '';

  // `save` closes over the current host and alias, so both must stay in the dependency list;
  // without them the header button would store the values of an earlier render.
  useEffect(() => {
    const save = () => {
      // The formatted host is stored rather than the typed text, and the alias goes in trimmed, so
      // " Test " is saved as "Test".
      addSfdcEnvironment?.({ name: alias.trim(), host: host.formattedHost });
      navigation.goBack();
    };
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          testID="saveButton"
          accessibilityRole="button"
          disabled={!canSave}
          onPress={save}
          hitSlop={10}
        >
          <Text style={[styles.save, { color: canSave ? Colors.fenwa_blue : theme.textColorMuted }]}>
            {t('buttons.save')}
          </Text>
        </Pressable>
      ),
    });
  }, [navigation, host, alias, canSave, theme, t, addSfdcEnvironment]);

  const inputStyle = [styles.input, { color: theme.textColor, borderColor: theme.borderColor }];
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <Text style={[styles.label, { color: theme.textColorMuted }]}>
        {t('registration.settings.domain_host')}
      </Text>
      <TextInput
        testID="hostInput"
        accessibilityLabel={t('registration.settings.domain_host')}
        style={inputStyle}
        value={host.host}
        onChangeText={(text) => setHost(formatHostInput(text))}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        keyboardType="url"
        returnKeyType="next"
        placeholder={t('registration.settings.domain_placeholder')}
        placeholderTextColor={theme.textColorMuted}
      />
      <Text testID="previewText" style={[styles.preview, { color: theme.textColorMuted }]}>
        {`${t('registration.settings.preview')}: ${host.formattedHost}`}
      </Text>
      <Text style={[styles.label, { color: theme.textColorMuted }]}>
        {t('registration.settings.domain_alias')}
      </Text>
      <TextInput
        testID="aliasInput"
        accessibilityLabel={t('registration.settings.domain_alias')}
        style={inputStyle}
        value={alias}
        onChangeText={setAlias}
        autoCorrect={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: space.xl },
  label: { fontSize: fontSize.footnote, marginTop: space.l, marginBottom: space.xs },
  input: {
    fontSize: fontSize.headline,
    paddingVertical: space.sm,
    paddingHorizontal: space.m,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 6,
  },
  preview: { fontSize: fontSize.footnote, marginTop: space.s },
  save: { fontSize: fontSize.headline, marginHorizontal: space.m },
});

/**
 * The title is looked up through the `t` passed in, as route options are built outside the
 * component and cannot call the hook.
 */
export const addEnvironmentOptions: RootRouteOptions<'AddEnvironment'> = (_input, { t }) => ({
  title: t('registration.settings.new_environment'),
  ...iconBack,
});
