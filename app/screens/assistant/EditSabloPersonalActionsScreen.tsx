/*
 * Lets the user edit the name and text of one saved prompt, or delete it, in a card over the
 * previous screen. The typed values live in local state, and the services that save and delete
 * report back with a result string that decides what happens next. On success the screen goes back
 * and then tells its opener through a route callback; on failure it shows an alert and leaves the
 * fields alone. Saving and deleting share one runner and one busy flag.
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import { BinIcon } from '@/components/assistant/assistantIcons';
import { lengthCounter } from '@/components/assistant/assistantSheetRules';
import { useOneAtATime } from '@/components/assistant/useOneAtATime';
import { Colors } from '@/components/theme/Colors';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { getClock } from '@/platform/clock';
import { getSystemAlert } from '@/platform/systemAlert';
import {
  deletePersonalAction,
  objectDisplayName,
  PERSONAL_ACTION_NAME_MAX_LENGTH,
  PERSONAL_ACTION_TEXT_MAX_LENGTH,
  saveDisabled,
  savePersonalAction,
} from '@/services/assistant/personalActionEditing';
import { isTablet } from '@/services/device/deviceInfo';
import { logger } from '@/services/logging/Logger';

import {
  containedTransparentModal,
  hidden,
  noAnimation,
  type RootRouteOptions,
} from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import { AssistantDialog } from './AssistantDialog';

const caller = { name: 'EditSabloPersonalActionsScreen' };
/** A moment for the keyboard to go before the busy indicator takes its place. */
const SAVE_DELAY_MS = 300;

/**
 * Goes through the platform clock, so whoever replaces that clock also controls this delay.
 */
const wait = (ms: number) => new Promise<void>((resolve) => getClock().setTimeout(resolve, ms));

/** Renames, rewrites or deletes one saved prompt; it stays open, as typed, when the server refuses. */
export function EditSabloPersonalActionsScreen({
  navigation,
  route,
}: RootScreenProps<'EditSabloPersonalActionsScreen', 'goBack'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The params may be absent, and each callback is optional. Cancel calls onCancelPress and
  // nothing else, whereas a successful save or delete also goes back by itself.
  const { action, onCancelPress, onSavePress, onDeletePress } = route.params ?? {};
  // The initial values are read on the first render only; if the route later carried another
  // action, the fields would keep what they hold.
  const [name, setName] = useState(action?.action_name ?? '');
  const [text, setText] = useState(action?.action_text ?? '');
  const [busy, setBusy] = useState(false);
  // Presses wait for the answer to the one before.
  const run = useOneAtATime();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without an action.
  if (!action) return null;

  // Worked out on every render from the stored action and the typed values, so Save follows each
  // keystroke and is disabled while nothing has changed.
  const disabled = saveDisabled(action, name, text);
  const nameCounter = lengthCounter(name, PERSONAL_ACTION_NAME_MAX_LENGTH);
  const textCounter = lengthCounter(text, PERSONAL_ACTION_TEXT_MAX_LENGTH);
  // When this is empty, the line naming the object is left out.
  const objectName = objectDisplayName(action);
  const okButton = { text: t('buttons.ok'), onPress: () => logger.debug(caller, 'OK Pressed') };

  // save and remove go through the same runner, so a delete cannot overlap a save that is still
  // waiting for its answer.
  const save = () =>
    run(async () => {
      Keyboard.dismiss();
      // busy is raised inside the callback and not before the call, so a result that arrives
      // without the callback having run shows no indicator.
      const result = await savePersonalAction(action, name, text, async () => {
        await wait(SAVE_DELAY_MS);
        setBusy(true);
      });
      // Cleared before the result is looked at, because after a duplicate or a failure the dialog
      // stays open and must be usable again.
      setBusy(false);
      // A name already in use gets its own message, since the user can solve that by typing
      // another. Any result other than 'duplicate' and 'failed' counts as saved and closes the
      // dialog.
      if (result === 'duplicate') {
        getSystemAlert().alert(t('errors.error'), t('sablo_personal_actions.create.name_error_message'), [
          okButton,
        ]);
      } else if (result === 'failed') {
        KorvelAlert.showGenericErrorAlert();
      } else {
        // The dialog goes back first and the opener is told second, so anything onSavePress does
        // to navigation acts after this screen has asked to leave.
        navigation.goBack();
        onSavePress?.();
      }
    });

  const remove = () =>
    run(async () => {
      // No delay is needed here, unlike in save: askToDelete hid the keyboard before the alert
      // came up.
      setBusy(true);
      const result = await deletePersonalAction(action);
      setBusy(false);
      // Here only 'done' counts as success, so a result of any other kind keeps the dialog open
      // with the generic alert.
      if (result === 'done') {
        navigation.goBack();
        onDeletePress?.();
      } else KorvelAlert.showGenericErrorAlert();
    });

  // Nothing is deleted by the bin icon itself; remove runs only from the destructive button of the
  // alert.
  const askToDelete = () => {
    Keyboard.dismiss();
    getSystemAlert().alert(
      t('sablo_personal_actions.delete.alert.title'),
      t('sablo_personal_actions.delete.alert.message'),
      [
        { text: t('buttons.cancel'), style: 'cancel', onPress: () => logger.debug(caller, 'OK Pressed') },
        { text: t('buttons.delete'), style: 'destructive', onPress: () => void remove() },
      ],
    );
  };

  // Both counters use this, so a name or a text over its maximum length turns its own label red
  // independently of the other.
  const counterColor = (over: boolean) => (over ? Colors.fenwa_red : Colors.korvel_gray);
  return (
    <AssistantDialog
      testID="edit-personal-action"
      centred={isTablet()}
      cardStyle={isTablet() ? styles.tabletCard : styles.phoneCard}
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: theme.darkText }]}>
          {t('sablo_personal_actions.edit.title')}
        </Text>
        <Pressable
          testID="edit-personal-action-delete"
          accessibilityRole="button"
          accessibilityLabel={t('buttons.delete')}
          onPress={askToDelete}
        >
          <BinIcon tint={Colors.fenwa_red} />
        </Pressable>
      </View>
      <TextInput
        testID="edit-personal-action-name"
        value={name}
        onChangeText={setName}
        style={[styles.field, { color: theme.darkText, borderColor: theme.borderColor }]}
      />
      <Text style={[styles.counter, { color: counterColor(nameCounter.over) }]}>{nameCounter.label}</Text>
      <View style={styles.textArea}>
        <TextInput
          testID="edit-personal-action-text"
          value={text}
          onChangeText={setText}
          multiline
          style={[styles.field, styles.text, { color: theme.darkText, borderColor: theme.borderColor }]}
        />
        {busy ? <ActivityIndicator style={styles.busy} testID="edit-personal-action-busy" /> : null}
      </View>
      <Text style={[styles.counter, { color: counterColor(textCounter.over) }]}>{textCounter.label}</Text>
      {objectName ? (
        <Text style={[styles.object, { color: theme.textColorMuted }]}>
          {t('sablo_personal_actions.edit.object_display_name', { objectName })}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => onCancelPress?.()}
          testID="edit-personal-action-cancel"
        >
          <Text style={[styles.button, { color: Colors.fenwa_blue }]}>{t('buttons.cancel')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => void save()}
          testID="edit-personal-action-save"
        >
          <Text style={[styles.button, { color: disabled ? Colors.korvel_gray : Colors.fenwa_blue }]}>
            {t('buttons.save')}
          </Text>
        </Pressable>
      </View>
    </AssistantDialog>
  );
}

/**
 * The options do not depend on the route input, so the function takes no argument.
 */
export const editSabloPersonalActionsScreenOptions: RootRouteOptions<
  'EditSabloPersonalActionsScreen'
> = () => ({
  ...hidden,
  ...containedTransparentModal,
  ...noAnimation,
});

/**
 * The phone card is placed from the top, and a percentage marginTop counts from the parent's
 * width: a backdrop 400 points wide gives a margin of 80. The tablet card is centred and needs
 * none. The cards have a fixed share of the height, and the text area's flex takes what the other
 * rows leave. busy fills that text area only, so the name field and the buttons stay uncovered.
 */
const styles = StyleSheet.create({
  phoneCard: { width: '90%', height: '60%', marginTop: '20%', paddingHorizontal: space.l },
  tabletCard: { width: '50%', height: '50%', paddingHorizontal: space.l },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: space.m,
  },
  title: { fontSize: fontSize.headline, fontWeight: '600' },
  field: { borderWidth: 1, borderRadius: space.s, padding: space.s, fontSize: fontSize.body },
  textArea: { flex: 1, marginTop: space.m },
  text: { flex: 1, textAlignVertical: 'top' },
  busy: { ...StyleSheet.absoluteFill },
  counter: { alignSelf: 'flex-end', fontSize: fontSize.small },
  object: { fontSize: fontSize.small, marginTop: space.s },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.xl, marginTop: space.m },
  button: { fontSize: fontSize.body, fontWeight: '600' },
});
