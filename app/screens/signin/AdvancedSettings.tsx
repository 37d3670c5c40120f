/*
 * Shows the login hosts a user can sign in against, marks the selected one and, under certain
 * conditions, offers a picker for the app's own back end. Host rows combine what the server
 * configuration supplies with the user's own entries, and a tap stores the choice in
 * `SfdcConfigContext`. The back end goes another way: a system alert lists the names, `choose`
 * shows the picked name at once and then asks `ConfigContext` to switch. If that switch fails, the
 * name shown returns to the earlier one.
 */
import React, { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthContext } from '@/components/contexts/AuthContext';
import { SfdcConfigContext } from '@/components/contexts/SfdcConfigContext';
import { sameEnvironment, serverEnvironments } from '@/components/contexts/sfdcEnvironments';
import { Colors } from '@/components/theme/Colors';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { getSystemAlert } from '@/platform/systemAlert';
import { PRODUCTION_ENVIRONMENT_NAME, SANDBOX_ENVIRONMENT_NAME } from '@/services/config/settings';
import {
  APP_ENVIRONMENT,
  APP_ENVIRONMENT_NAMES,
  type AppEnvironment,
  type AppEnvironmentName,
  isProductionApp,
} from '@/services/environment/environment';
import { logger } from '@/services/logging/Logger';
import type { SfdcEnvironment } from '@/services/types/config';

import { ConfigContext } from '../../config/ConfigProvider';
import { iconBack, type RootRouteOptions } from '../../navigation/routeOptions';
import type { SignInScreenProps } from './signInNavigation';

const CALLER = { name: 'AdvancedSettings' };

/**
 * Finds the name an environment is listed under by comparing `RUNTIME_ENV`, not object identity,
 * so a copy of the settings still matches. The result is undefined when no entry fits, and the
 * picker row then shows an empty text.
 */
const keyOf = (environment: AppEnvironment | undefined) =>
  APP_ENVIRONMENT_NAMES.find((name) => APP_ENVIRONMENT[name].RUNTIME_ENV === environment?.RUNTIME_ENV);

/** The Salesforce login hosts, and outside production builds, while signed out, the back end. */
export function AdvancedSettings({ navigation }: SignInScreenProps<'AdvancedSettings'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { auth } = useContext(AuthContext);
  const { appEnvironment, updateAppEnvironment } = useContext(ConfigContext);
  const { sfdcConfig, sfdcSelectedEnvironment, setSelectedSfdcEnvironment, sfdcCustomEnvironments } =
    useContext(SfdcConfigContext);
  // The initial function runs once, on mount. After that the key changes through `choose` alone,
  // which lets the row show a pick before the switch has finished.
  const [appEnvironmentKey, setAppEnvironmentKey] = useState(() => keyOf(appEnvironment));

  // Server rows come first and the user's own follow; a missing custom list counts as empty.
  const rows = [...serverEnvironments(sfdcConfig), ...(sfdcCustomEnvironments ?? [])];
  // The two built-in names are constants used for matching, so they get a translated label here.
  // Any other name is shown exactly as it was given.
  const title = (env: SfdcEnvironment) =>
    env.name === PRODUCTION_ENVIRONMENT_NAME
      ? t('registration.settings.production')
      : env.name === SANDBOX_ENVIRONMENT_NAME
        ? t('registration.settings.sandbox')
        : env.name;

  // The key is set before the await so that the row reacts immediately. Errors are caught inside,
  // which is why the caller can discard the promise without risking an unhandled rejection.
  const choose = async (key: AppEnvironmentName) => {
    setAppEnvironmentKey(key);
    try {
      await updateAppEnvironment?.(APP_ENVIRONMENT[key]);
    } catch (error) {
      // The configuration kept the environment in force; the picker shows it again.
      logger.error(
        CALLER,
        'Failed to switch the app environment due to error:',
        error instanceof Error ? error.message : error,
      );
      // `appEnvironment` here is the value from the render that opened the picker, before the
      // attempted switch. If the user goes from A to B and the switch rejects, the row shows B
      // while waiting and then A again.
      setAppEnvironmentKey(keyOf(appEnvironment));
    }
  };

  // One button is built per environment name, with the name itself as its label. Cancel has no
  // handler, so dismissing the alert that way leaves the key and the configuration as they were.
  const openPicker = () =>
    getSystemAlert().alert('Select App Environment', undefined, [
      ...APP_ENVIRONMENT_NAMES.map((key) => ({ text: key, onPress: () => void choose(key) })),
      { text: 'Cancel', style: 'cancel' as const },
    ]);

  const muted = { color: theme.textColorMuted };
  // The row key includes the index because a custom entry may repeat the name and host of another
  // row, and React needs keys that differ between siblings.
  return (
    <ScrollView style={{ backgroundColor: theme.backgroundColor }} contentContainerStyle={styles.content}>
      <Text style={[styles.section, muted]}>{t('registration.settings.salesforce_environment')}</Text>
      {rows.map((env, index) => (
        <Pressable
          key={`${index}:${env.name}:${env.host}`}
          testID="environmentRow"
          accessibilityRole="button"
          onPress={() => setSelectedSfdcEnvironment?.(env)}
          style={[styles.row, { borderColor: theme.separator }]}
        >
          <View style={styles.rowText}>
            <Text style={[styles.title, { color: theme.textColor }]}>{title(env)}</Text>
            <Text style={[styles.host, muted]}>{env.host}</Text>
          </View>
          {sameEnvironment(env, sfdcSelectedEnvironment) ? <Text style={styles.tick}>✓</Text> : null}
        </Pressable>
      ))}
      <Pressable
        testID="addNewEnvironment"
        accessibilityRole="link"
        onPress={() => navigation.navigate('AddEnvironment', {})}
      >
        <Text style={styles.link}>{t('registration.settings.add_new_environment')}</Text>
      </Pressable>
      {!isProductionApp() && !auth ? (
        <>
          <Text style={[styles.section, muted]}>{t('registration.settings.app_environment')}</Text>
          <Pressable
            testID="appEnvironmentPicker"
            accessibilityRole="button"
            onPress={openPicker}
            style={[styles.row, { borderColor: theme.separator }]}
          >
            <Text style={[styles.title, styles.rowText, { color: theme.textColor }]}>
              {appEnvironmentKey ?? ''}
            </Text>
            <Text style={[styles.title, { color: theme.textColor }]}>▼</Text>
          </Pressable>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * `rowText` takes the free width of a row, which pushes the tick or the arrow to the right edge.
 */
const styles = StyleSheet.create({
  content: { padding: space.xl },
  section: {
    fontSize: fontSize.footnote,
    fontWeight: '600',
    marginTop: space.l,
    marginBottom: space.s,
    textTransform: 'uppercase',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1 },
  title: { fontSize: fontSize.headline },
  host: { fontSize: fontSize.footnote, marginTop: space.hairline },
  tick: { fontSize: fontSize.title, color: Colors.fenwa_blue, marginLeft: space.m },
  link: { fontSize: fontSize.headline, color: Colors.fenwa_blue, marginTop: space.l },
});

export const advancedSettingsOptions: RootRouteOptions<'AdvancedSettings'> = (_input, { t }) => ({
  title: t('registration.advanced_settings'),
  ...iconBack,
});
