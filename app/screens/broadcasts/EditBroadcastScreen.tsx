/*
 * Shows one broadcast, taken from the route params, as a card with two header actions. Expiring
 * checks for a network, asks for confirmation, then calls the server and leaves the screen on
 * success. Editing copies the broadcast into the shared composer context and opens the composer,
 * which gets only the edit flag through its params. Without a broadcast the card is left out and
 * both actions do nothing.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import { useBroadcastComposer } from '@/components/contexts/BroadcastComposerContext';
import { AndroidBack } from '@/components/icons/AndroidBack';
import { TimerOffIcon } from '@/components/icons/broadcastComposerIcons';
import { EditIcon } from '@/components/icons/mediaActionIcons';
import { space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { getSystemAlert } from '@/platform/systemAlert';
import { expireBroadcastNow, hasAnyNetwork } from '@/services/broadcasts/broadcastActions';
import { t as translate } from '@/services/translation';

import { hidden, type RootRouteOptions } from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import { BroadcastFlowHeader } from './BroadcastFlowHeader';
import { BroadcastItem } from './BroadcastItem';
import type { BroadcastLike } from './broadcastRecord';
import { useUBroadcasts } from './useUBroadcasts';

/** Asks first, then ends the broadcast's validity; back on the list once the server took it. */
function confirmExpiry(broadcast: BroadcastLike & { id: number }, goBack: () => void): void {
  // Runs outside a component, so the texts come from the plain `translate` function and not from
  // the hook.
  getSystemAlert().alert(
    translate('sidebar.bulletins.expire_alert_header'),
    translate('sidebar.bulletins.expire_alert_text'),
    [
      {
        text: translate('buttons.ok'),
        // Only "expired" leaves the screen and only "refused" raises the error alert; with another
        // outcome the screen stays as it is, without a message.
        onPress: () => {
          // The `as never` cast switches off type checking for this argument, so the compiler
          // won't report a mismatch if either type changes.
          void expireBroadcastNow(broadcast as never).then((outcome) => {
            if (outcome === 'expired') goBack();
            else if (outcome === 'refused') KorvelAlert.showGenericErrorAlert();
          });
        },
      },
      { text: translate('buttons.cancel'), style: 'cancel' },
    ],
  );
}

/** A sent broadcast as its recipients see it, with expiring it now and editing it. */
export function EditBroadcastScreen({
  route,
  navigation,
}: RootScreenProps<'EditBroadcast', 'navigate' | 'goBack' | 'pop' | 'replace'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The same draft that the composer and the send step work on, so a change made here is seen
  // there.
  const composer = useBroadcastComposer();
  const handlers = useUBroadcasts(navigation);
  // May be undefined, which is why `expire` and `edit` each test it first.
  const broadcast = route.params?.broadcast;

  const expire = async () => {
    if (!broadcast) return;
    // Checked before the question is asked, so the user doesn't confirm something that can't be
    // sent. Being offline gives the same generic alert as a refusal.
    if (!(await hasAnyNetwork())) {
      KorvelAlert.showGenericErrorAlert();
      return;
    }
    // Passed as a callback because the answer comes later, after this function has returned.
    confirmExpiry(broadcast, () => navigation.goBack());
  };

  const edit = () => {
    if (!broadcast) return;
    // The order matters: the reset drops what an earlier draft left behind, and loading then fills
    // the empty draft. Swapped, the reset would wipe the broadcast just loaded.
    composer.reset();
    composer.loadBroadcast(broadcast);
    // Comes last, so the draft is already being filled when the composer opens.
    navigation.navigate('BroadcastComposer', { isEditMode: true });
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID="edit-broadcast">
      <BroadcastFlowHeader
        left={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('buttons.back')}
            testID="edit-broadcast-back"
            hitSlop={space.s}
            onPress={() => navigation.goBack()}
          >
            <AndroidBack tint={theme.iconTint} />
          </Pressable>
        }
        title={t('buttons.fab.bulletin')}
        right={
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('accessibility.expire_broadcast')}
              testID="expire-broadcast"
              hitSlop={space.s}
              onPress={() => void expire()}
            >
              <TimerOffIcon tint={theme.iconTint} width={24} height={24} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('bulletins.edit_broadcast')}
              testID="edit-broadcast-open"
              hitSlop={space.s}
              onPress={edit}
            >
              <EditIcon tint={theme.iconTint} width={24} height={24} />
            </Pressable>
          </View>
        }
      />
      <ScrollView>
        {broadcast ? (
          <BroadcastItem
            broadcast={broadcast}
            onBroadcastReadMorePress={handlers.onBroadcastReadMorePress}
            onBroadcastCtaPress={handlers.onBroadcastCtaPress}
            onBroadcastAttachmentPress={handlers.onBroadcastAttachmentPress}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

export const editBroadcastOptions: RootRouteOptions<'EditBroadcast'> = () => hidden;

/**
 * The background and icon colours are set inline from the theme, so this sheet can be created
 * once.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  actions: { flexDirection: 'row', gap: space.l },
});
