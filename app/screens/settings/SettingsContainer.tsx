/*
 * Draws the settings home and connects each row to its action. What it shows comes from the auth
 * record, the settings context and the status, do-not-disturb, hands-free and avatar hooks; the
 * only state of its own is the sign-out progress. Rows either open another screen through one
 * helper, which chooses between phone and tablet navigation, or act in place. Actions that change
 * the account or the status go to the server, and the rows follow once the auth record changes.
 * The Salesforce configuration is fetched on mount and kept in its context, where a later connect
 * reads it.
 */
import React, { useContext, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { Avatar } from '@/components/avatar/Avatar';
import { useAuth } from '@/components/contexts/AuthContext';
import { useSettings } from '@/components/contexts/SettingsContext';
import { type SfdcConfig, SfdcConfigContext } from '@/components/contexts/SfdcConfigContext';
import { HorizontalListRow } from '@/components/conversation/HorizontalListRow';
import { BellOffIcon } from '@/components/icons/BellOffIcon';
import { CameraIcon } from '@/components/icons/CameraIcon';
import { CrossIcon } from '@/components/icons/CrossIcon';
import { Colors } from '@/components/theme/Colors';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { getSystemAlert } from '@/platform/systemAlert';
import { clearOwnStatus, fetchSalesforceConfig } from '@/services/actions/account';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { getAppVersion, isTablet } from '@/services/device/deviceInfo';
import { getDisplayAddress, getFullDisplayName } from '@/services/display/talkerSubtitle';
import { logger } from '@/services/logging/Logger';

import { useDoNotDisturbSwitch } from '../../hooks/useDoNotDisturbSwitch';
import { useUserStatus } from '../../hooks/useUserStatus';
import type {
  RootNavigation,
  SettingsParamList,
  SettingsScreenProps,
  SettingsSplitScreenProps,
} from '../../navigation/routeParams';
import { openSettingsScreen, type SettingsNavigation } from './openSettingsScreen';
import { disconnectSalesforceAccount, startSalesforceConnect } from './salesforceAccount';
import {
  HandsFreeIcon,
  HelpIcon,
  NotificationsIcon,
  SalesforceCloudIcon,
  SignOutIcon,
} from './settingsIcons';
import { salesforceRowState, statusRowLabel } from './settingsRows';
import { SettingsSection } from './SettingsSection';
import { confirmSignOut } from './signOut';
import { useAvatarUpdate } from './useAvatarUpdate';
import { useHandsFreeSwitch } from './useHandsFreeSwitch';

/**
 * Passed first to the logger, so the warning carries this component's name.
 */
const caller = { name: 'SettingsContainer' };

/** The Salesforce cloud in a small white rounded box. */
function SalesforceLogo() {
  return (
    <View style={styles.logoBox}>
      <SalesforceCloudIcon tint={Colors.fenwa_blue} width={16} height={16} />
    </View>
  );
}
// Chosen once, as the tab's navigator is.
const TABLET = isTablet();

/** Phones show it first on the settings stack, tablets in the settings split's left pane. */
type SettingsContainerProps = {
  /**
   * The root navigate is needed as well because AdvancedSettings is opened directly and not
   * through openSettingsScreen.
   */
  navigation: SettingsNavigation & Pick<RootNavigation, 'navigate'>;
  /**
   * Only the params are read from the route: disableLogout removes the sign-out section and
   * hideVersion removes the version line. Without params both are shown.
   */
  route: SettingsScreenProps<'home'>['route'] | SettingsSplitScreenProps<'home'>['route'];
};

/** The Settings tab's first screen: the user, their status and switches, accounts, help and sign-out. */
export function SettingsContainer({ navigation, route }: SettingsContainerProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const params = route.params;
  const { auth, logout, updateTalker } = useAuth();
  const talker = auth?.talker;
  const sfdc = useContext(SfdcConfigContext);
  const status = useUserStatus();
  // This hook comes before the hands-free one because its setter is passed on to it, which lets
  // the hands-free switch change do-not-disturb as well.
  const { doNotDisturb, setDoNotDisturbUntil, onToggle: onDoNotDisturb } = useDoNotDisturbSwitch('settings');
  const handsFree = useHandsFreeSwitch(setDoNotDisturbUntil);
  const avatar = useAvatarUpdate();
  const { settings, update } = useSettings();
  const inAppNotifications = settings.inAppNotifications.enabled;
  // Set by confirmSignOut through setProgress, and shown as the covering spinner at the end of the
  // render.
  const [signingOut, setSigningOut] = useState(false);
  // Worked out again from the auth record on each render, so the row needs no state of its own. An
  // account that cannot be detached, for example, shows its username in a disabled row, while a
  // null account shows the connect label and the advanced row.
  const salesforce = salesforceRowState(auth);
  // Taken out of the context value so the effect below depends on the setter alone. If it depended
  // on the whole value, storing the configuration could produce a new value and start the fetch
  // again.
  const setSfdcConfig = sfdc.setSfdcConfig;

  // Fetches the configuration on mount, and again only if the setter changes. The cleanup clears
  // the flag, so an answer that arrives after the screen has gone is dropped and not stored. A
  // failure is only logged: the context keeps what it had and the rest of the screen works on.
  useEffect(() => {
    let live = true;
    void fetchSalesforceConfig()
      .then((config) => live && setSfdcConfig?.(config as SfdcConfig | undefined))
      .catch((error: unknown) =>
        logger.warn(caller, 'Failed to read the Salesforce configuration due to error:', String(error)),
      );
    return () => {
      live = false;
    };
  }, [setSfdcConfig]);

  // Every row that opens a settings screen goes through here, so the phone or tablet choice is
  // made in one place. The screen name is checked against the settings routes.
  const open = (screen: keyof SettingsParamList) => openSettingsScreen(navigation, TABLET, screen);

  // The server comes first: the session's status is set to null only when clearOwnStatus resolves
  // to a truthy result. Otherwise the status row stays as it was, still matching the server.
  const clearStatus = async () => {
    if (await clearOwnStatus()) await updateTalker?.({ status: null });
  };

  // The new value is the opposite of the one in this render; the value the switch passes is
  // ignored. With notifications on, a press stores enabled as false and publishes false. The
  // message goes out without waiting for the write, so subscribers learn of the change at once and
  // must take the value from the message, not from storage.
  const toggleInAppNotifications = () => {
    const enabled = !inAppNotifications;
    void update('inAppNotifications', { enabled });
    PubSub.publish(PubSubTopics.InAppNotificationSettingUpdate, enabled);
  };

  // One row serves two states. Without an account a press starts the connect flow at once, using
  // the environment, configuration and address builder the context holds at that moment. With an
  // account it only opens a question, and the account is removed from there.
  const onSalesforce = () => {
    if (!salesforce.connected) {
      void startSalesforceConnect(sfdc.sfdcSelectedEnvironment, sfdc.sfdcConfig, sfdc.createCustomAuthUrl);
      return;
    }
    getSystemAlert().alert(t('settings.salesforce.actions_sheet.title'), salesforce.username, [
      {
        text: t('settings.salesforce.actions_sheet.options.disconnect'),
        style: 'destructive',
        // No local state changes here: the row shows the account until the auth record itself
        // changes.
        onPress: () => void disconnectSalesforceAccount(),
      },
      { text: t('settings.salesforce.actions_sheet.options.cancel'), style: 'cancel' },
    ]);
  };

  // The avatar's component stays outside the scroll view, so it does not move with the content.
  // The avatar is keyed by the talker's timestamp, so a new timestamp mounts a fresh one. A status
  // without text, even an empty one, counts as none: that row opens the status screen, while a row
  // with a status has no press action of its own, only the clear button. The sign-out overlay
  // comes last so that it is drawn over everything before it.
  return (
    <View style={[styles.screen, { backgroundColor: theme.secondaryBackgroundColor }]}>
      {avatar.component}
      <ScrollView contentContainerStyle={styles.content} testID="settings-screen">
        <View style={styles.header}>
          <View style={styles.names}>
            <Text style={[styles.name, { color: theme.textColor }]}>
              {talker ? getFullDisplayName(talker) : ''}
            </Text>
            <Text style={{ color: theme.textColorMuted }}>{talker ? getDisplayAddress(talker) : ''}</Text>
            <Pressable onPress={() => open('editProfile')} accessibilityRole="button" testID="settings-edit">
              <Text style={[styles.edit, { color: theme.linkColor }]}>{t('buttons.edit')}</Text>
            </Pressable>
          </View>
          <Pressable
            onPress={avatar.onEditAvatar}
            disabled={avatar.uploading}
            accessibilityRole="button"
            testID="settings-avatar"
          >
            <Avatar
              key={String(talker?.timestamp ?? '')}
              participants={talker ? [{ talker: talker as never }] : []}
              size="large"
            />
            {avatar.uploading ? (
              <ActivityIndicator style={StyleSheet.absoluteFill} />
            ) : (
              <View style={[styles.badge, { backgroundColor: theme.backgroundColor }]}>
                <CameraIcon width={14} height={14} />
              </View>
            )}
          </Pressable>
        </View>

        <SettingsSection>
          {status?.text ? (
            <HorizontalListRow
              label={statusRowLabel(status)}
              hideCaret
              renderRight={() => (
                <Pressable
                  onPress={() => void clearStatus()}
                  accessibilityRole="button"
                  testID="settings-status-clear"
                  hitSlop={8}
                >
                  <CrossIcon width={24} height={24} />
                </Pressable>
              )}
              testID="settings-status"
            />
          ) : (
            <HorizontalListRow
              label={t('settings.set_status')}
              onPress={() => open('statusSettings')}
              testID="settings-status"
            />
          )}
          <HorizontalListRow
            LeftIconComponent={BellOffIcon}
            label={t('settings.do_not_disturb.header')}
            message={doNotDisturb.message}
            hideCaret
            renderRight={() => (
              <Switch
                value={doNotDisturb.enabled}
                onValueChange={onDoNotDisturb}
                testID="settings-dnd-switch"
              />
            )}
            testID="settings-dnd"
          />
          <HorizontalListRow
            LeftIconComponent={HandsFreeIcon}
            label={t('settings.hands_free.header')}
            message={handsFree.subtitle}
            hideCaret
            renderRight={() => (
              <Switch
                value={handsFree.isOn}
                onValueChange={handsFree.onToggle}
                testID="settings-hands-free-switch"
              />
            )}
            testID="settings-hands-free"
          />
          <HorizontalListRow
            label={t('settings.hands_free.settings.header')}
            onPress={() => open('handsFreeSettings')}
            testID="settings-hands-free-settings"
          />
          <HorizontalListRow
            LeftIconComponent={NotificationsIcon}
            label={t('settings.in_app_notifications')}
            hideCaret
            renderRight={() => (
              <Switch
                value={inAppNotifications}
                onValueChange={toggleInAppNotifications}
                testID="settings-in-app-switch"
              />
            )}
            testID="settings-in-app"
          />
        </SettingsSection>

        <SettingsSection caption={t('settings.salesforce.header').toUpperCase()}>
          <HorizontalListRow
            LeftIconComponent={SalesforceLogo}
            label={salesforce.username ?? t('settings.salesforce.connect')}
            hideCaret={!salesforce.showChevron}
            disabled={salesforce.disabled}
            onPress={onSalesforce}
            testID="settings-salesforce"
          />
          {salesforce.showAdvancedSettings ? (
            <HorizontalListRow
              label={t('settings.salesforce.edit_settings')}
              onPress={() => navigation.navigate('AdvancedSettings', {})}
              testID="settings-advanced"
            />
          ) : null}
        </SettingsSection>

        <SettingsSection>
          <HorizontalListRow
            LeftIconComponent={HelpIcon}
            label={t('settings.links.help')}
            onPress={() => open('helpScreen')}
            testID="settings-help"
          />
        </SettingsSection>

        {params?.disableLogout ? null : (
          <SettingsSection>
            <HorizontalListRow
              LeftIconComponent={SignOutIcon}
              label={t('settings.links.sign_out')}
              danger
              onPress={() => confirmSignOut({ logout, setProgress: setSigningOut })}
              testID="settings-sign-out"
            />
          </SettingsSection>
        )}
        {params?.hideVersion ? null : (
          <Text style={[styles.version, { color: theme.textColorMuted }]}>
            {t('settings.version', { number: getAppVersion() })}
          </Text>
        )}
      </ScrollView>
      {signingOut ? (
        // Covers the screen while the server revokes the token, so nothing else can be started.
        <View style={[StyleSheet.absoluteFill, styles.progress]} testID="settings-signing-out">
          <ActivityIndicator size="large" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge is a circle because its radius of 12 is half its side of 24, and its 14-point camera
 * icon leaves 5 points on each side. The logo box has the same side, and its 16-point cloud leaves
 * 4. The badge is positioned absolutely, so it sits on the avatar's lower right corner without
 * taking up room in the header row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: space.huge },
  header: { flexDirection: 'row', alignItems: 'center', padding: space.l, gap: space.l },
  names: { flex: 1, gap: space.xxs },
  name: { fontSize: fontSize.title, fontWeight: '700' },
  edit: { fontSize: fontSize.callout, marginTop: space.xs },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoBox: {
    width: 24,
    height: 24,
    borderRadius: space.xs,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  version: { textAlign: 'center', fontSize: fontSize.caption, marginTop: space.xl },
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
