/*
 * Completes the draft held in the composer context and sends it. The sender and expiry are each
 * held twice: as local state for display and in the draft for sending, so the handlers here have
 * to change both. Opening the screen may already write a starting expiry into the draft. A
 * successful send clears the draft and returns to the first screen of the stack, while a failed
 * one leaves everything in place for another try.
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import { useAuth } from '@/components/contexts/AuthContext';
import { useBroadcastComposer } from '@/components/contexts/BroadcastComposerContext';
import { AndroidBack } from '@/components/icons/AndroidBack';
import { SendIcon } from '@/components/icons/broadcastComposerIcons';
import { fontSize, space } from '@/components/theme/scale';
import type { Theme } from '@/components/theme/themes';
import { useTheme } from '@/components/theme/useTheme';
import { getClock } from '@/platform/clock';
import { getDateTimePicker } from '@/platform/dateTimePicker';
import { sendBroadcastDraft } from '@/services/broadcasts/broadcastActions';
import {
  chosenSendAs,
  formatExpiry,
  initialExpiry,
  initialSendAsText,
  organizationLabel,
  sendAsOptions,
  userName,
} from '@/services/broadcasts/sendBroadcastRules';
import { logger } from '@/services/logging/Logger';

import { hidden, type RootRouteOptions } from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import { BroadcastFlowHeader } from './BroadcastFlowHeader';
import { BroadcastItem } from './BroadcastItem';
import type { BroadcastLike } from './broadcastRecord';
import { DropDownField } from './DropDownField';
import { useUBroadcasts } from './useUBroadcasts';

const caller = { name: 'SendBroadcastScreen' };

/**
 * One row of an opened list. Bold marks the current choice, and the row itself changes nothing;
 * the parent's `onPress` does.
 */
function Option({
  text,
  bold,
  onPress,
  theme,
}: {
  text: string;
  bold: boolean;
  onPress: () => void;
  theme: Theme;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.option}>
      <Text style={[styles.optionText, { color: theme.darkText }, bold && styles.bold]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The second step of a broadcast: in whose name it goes out, when it expires, a preview of its
 * card, and sending. The expiry shown is always the one the draft will send.
 */

export function SendBroadcastScreen({
  navigation,
}: RootScreenProps<'SendBroadcast', 'navigate' | 'goBack' | 'popToTop'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { auth, primaryMembership } = useAuth();
  const composer = useBroadcastComposer();
  const { broadcastData, isEditMode } = composer;
  const handlers = useUBroadcasts(navigation);

  // `auth` may be missing, and the talker is then passed on as undefined.
  const user = userName(broadcastData, auth?.talker);
  const organization = organizationLabel(primaryMembership);
  const options = sendAsOptions(user, organization);
  // Holds the label on display, not the value the draft stores. It is worked out once, so later
  // renders don't undo a choice.
  const [sendAs, setSendAs] = useState(() => initialSendAsText(broadcastData, user, organization));
  const [sendAsOpen, setSendAsOpen] = useState(false);
  // The function form runs when the screen mounts, not on each render; otherwise the starting
  // expiry would be written again over the user's choice. `write` is what goes into the draft, if
  // anything, and `shown` is what appears.
  const [expiry, setExpiry] = useState<Date | null>(() => {
    const first = initialExpiry(broadcastData, isEditMode, getClock().now());
    // Written at once, so what is shown is what is sent.
    if (first.write) composer.setExpiresAt(first.write);
    return first.shown;
  });
  const [expiryOpen, setExpiryOpen] = useState(false);
  const [sending, setSending] = useState(false);

  const chooseSendAs = (label: string) => {
    // Turns the label back into the value to store. If no value is found, the draft, the shown
    // label and the open list all stay as they were.
    const value = chosenSendAs(options, label);
    if (!value) return;
    composer.setField('sent_as', value);
    setSendAs(label);
    setSendAsOpen(false);
  };

  // Asks for the day and then the time, in two pickers. The draft is written only when both are
  // set: leaving the first changes nothing, and leaving the second restores the expiry the draft
  // had.
  const pickExpiry = async () => {
    setExpiryOpen(false);
    // Read at the press and not at render, so the earliest day offered is right even if the screen
    // has been open past midnight.
    const now = new Date(getClock().now());
    const picker = getDateTimePicker();
    const day = await picker.open({ value: expiry ?? now, mode: 'date', minimumDate: now });
    logger.debug(caller, 'Date picked:', day.type);
    if (day.type !== 'set') return;
    // Shows the chosen day while the time is being asked for. The draft doesn't have it yet, which
    // is why the cancel branch below must set the shown value back.
    setExpiry(day.date);
    // Starts from the chosen day, and the date it returns is stored whole, as both day and time.
    const time = await picker.open({ value: day.date, mode: 'time' });
    logger.debug(caller, 'DatePickerEvent:', time.type);
    if (time.type === 'set') {
      setExpiry(time.date);
      // `toISOString` gives UTC: 18:00 picked in a zone two hours ahead is stored as 16:00 with a
      // trailing Z.
      composer.setExpiresAt(time.date.toISOString());
    } else {
      // What is shown goes back to what the draft will send.
      setExpiry(broadcastData.expires_at ? new Date(broadcastData.expires_at) : null);
    }
  };

  const send = async () => {
    // A second press while the first is under way would interrupt everyone twice.
    if (sending) return;
    // Turns the send button into a spinner and marks it busy for screen readers.
    setSending(true);
    const sent = await sendBroadcastDraft(broadcastData, isEditMode);
    // Placed before the result is looked at, so the button works again after a refusal too.
    setSending(false);
    // Returns before the reset, so the draft survives and the user can press send again.
    if (!sent) {
      KorvelAlert.showGenericErrorAlert();
      return;
    }
    // Only after success: the next broadcast then starts from an empty draft and not from the one
    // just sent.
    composer.reset();
    navigation.popToTop();
  };

  // Used twice: as the field's value when there is no expiry, and as the row that removes one.
  const noneText = t('bulletins.expiration_option_none');
  // The header button shows a spinner while sending, a text in edit mode and the send icon
  // otherwise. The row for no expiry appears only while one is set. The preview card is built from
  // the composer's current draft, not from the local state above.
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID="send-broadcast">
      <BroadcastFlowHeader
        left={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('buttons.back')}
            testID="back-to-compose-broadcast"
            hitSlop={space.s}
            onPress={() => navigation.goBack()}
          >
            <AndroidBack tint={theme.iconTint} />
          </Pressable>
        }
        title={t(isEditMode ? 'bulletins.update_broadcast_header' : 'bulletins.send_broadcasts_header')}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('buttons.send')}
            testID="send-broadcast-button"
            accessibilityState={{ busy: sending }}
            hitSlop={space.s}
            onPress={() => void send()}
          >
            {sending ? (
              <ActivityIndicator />
            ) : isEditMode ? (
              <Text style={[styles.done, { color: theme.darkText }]}>{t('buttons.done')}</Text>
            ) : (
              <SendIcon tint={theme.iconTint} width={26} height={26} />
            )}
          </Pressable>
        }
      />
      <ScrollView>
        <DropDownField
          label={t('bulletins.send_as_lable')}
          value={sendAs}
          open={sendAsOpen}
          onToggle={() => setSendAsOpen((open) => !open)}
          theme={theme}
        />
        {sendAsOpen
          ? options.map((option) => (
              <Option
                key={option.value}
                text={option.label}
                bold={option.label === sendAs}
                onPress={() => chooseSendAs(option.label)}
                theme={theme}
              />
            ))
          : null}
        <DropDownField
          label={t('bulletins.expiration_lable')}
          value={expiry ? formatExpiry(expiry) : noneText}
          open={expiryOpen}
          onToggle={() => setExpiryOpen((open) => !open)}
          theme={theme}
        />
        {expiryOpen ? (
          <>
            {expiry ? (
              <Option
                text={noneText}
                bold={false}
                onPress={() => {
                  // Clears the shown value and the draft together; with only the first, the
                  // broadcast would still go out with the old expiry.
                  setExpiry(null);
                  composer.setExpiresAt(null);
                  setExpiryOpen(false);
                }}
                theme={theme}
              />
            ) : null}
            <Option
              text={expiry ? formatExpiry(expiry) : t('bulletins.select_expiration_label')}
              bold={Boolean(expiry)}
              onPress={() => void pickExpiry()}
              theme={theme}
            />
          </>
        ) : null}
        <Text style={[styles.preview, { color: theme.textColorMuted }]}>
          {` ${t('bulletins.broadcast_preview')} `}
        </Text>
        <BroadcastItem
          broadcast={composer.convertToBroadcast as BroadcastLike}
          onBroadcastReadMorePress={handlers.onBroadcastReadMorePress}
          onBroadcastCtaPress={handlers.onBroadcastCtaPress}
          onBroadcastAttachmentPress={handlers.onBroadcastAttachmentPress}
        />
      </ScrollView>
    </View>
  );
}

export const sendBroadcastOptions: RootRouteOptions<'SendBroadcast'> = () => hidden;

/**
 * `bold` is added last in an option's style array and only when it is the current choice; text
 * colours come from the theme inline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  done: { fontSize: fontSize.callout, fontWeight: '600' },
  option: { paddingHorizontal: space.xxl, paddingVertical: space.m },
  optionText: { fontSize: fontSize.callout },
  bold: { fontWeight: 'bold' },
  preview: { fontSize: fontSize.caption, textAlign: 'center', marginTop: space.xl, marginBottom: space.s },
});
