/*
 * Edits the signed-in user's names in local state and sends them on Done, while the photo goes its
 * own way through the avatar hook. The fields start from the session's talker; saveProfile gets
 * the typed names together with updateTalker from the auth context and answers whether they were
 * saved. The saving flag spans that call and locks both the photo and Done, and an avatar upload
 * locks the photo alone. The button's label comes from the route's params, so one form serves both
 * settings and registration.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth } from '@/components/contexts/AuthContext';
import { CameraIcon } from '@/components/icons/CameraIcon';
import { Colors } from '@/components/theme/Colors';
import { fontSize, fontWeight, radius, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

import { type RootRouteOptions, tint } from '../../navigation/routeOptions';
import { useAvatarUpdate } from '../settings/useAvatarUpdate';
import { getDoneButtonLabelKey, isProfileValid, saveProfile } from './editProfileModel';

const PHOTO_SIZE = 160;

/**
 * The user's names and photo. On the settings route Done saves and goes back; as the
 * registration step ("CreateProfile") the main screens follow once the names are stored.
 * A refused save keeps the form as typed.
 */
export function EditProfile() {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation();
  const route = useRoute();
  const { auth, updateTalker } = useAuth();
  // The session is read for the first render only, so a later change to it doesn't overwrite what
  // the user has typed; a missing talker or name starts as an empty field.
  const [firstName, setFirstName] = useState(auth?.talker?.first_name ?? '');
  const [lastName, setLastName] = useState(auth?.talker?.last_name ?? '');
  const [saving, setSaving] = useState(false);
  // The hook also returns an element of its own, component, which must be rendered for it to be on
  // screen; it is placed first in the view below.
  const { source, onEditAvatar, uploading, component } = useAvatarUpdate();
  // Worked out anew on each render, so Done follows every keystroke without extra state.
  const valid = isProfileValid(firstName, lastName);

  const onDone = async () => {
    setSaving(true);
    // The names go out exactly as typed, with no trimming, even though validity ignores
    // surrounding spaces: ' Dani' is sent with its space.
    const saved = await saveProfile({ first_name: firstName, last_name: lastName }, updateTalker);
    // Cleared before the result is looked at, so after a refusal the label comes back and Done can
    // be pressed again.
    setSaving(false);
    // When the form is the first screen of its stack there is nothing to go back to, so the check
    // avoids a goBack that no navigator could handle.
    if (saved && navigation.canGoBack()) navigation.goBack();
  };

  // With no photo address the circle stays an empty card-coloured disc and the prompt to add one
  // appears under it. Done is disabled both for invalid names and during a save, but its colour
  // follows validity alone, so it stays blue behind the white spinner.
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID="edit-profile">
      {component}
      <Pressable
        onPress={onEditAvatar}
        disabled={uploading || saving}
        accessibilityRole="button"
        style={styles.photoArea}
        testID="edit-profile-photo"
      >
        <View style={[styles.photo, { backgroundColor: theme.cardBackgroundColor }]}>
          {source.uri ? <Image source={{ uri: source.uri }} style={styles.photo} /> : null}
          {uploading ? <ActivityIndicator style={StyleSheet.absoluteFill} /> : null}
        </View>
        <View style={[styles.badge, { backgroundColor: theme.backgroundColor }]}>
          <CameraIcon width={20} height={20} />
        </View>
        {source.uri ? null : <Text style={{ color: theme.linkColor }}>{t('settings.form.add_photo')}</Text>}
      </Pressable>
      <TextInput
        value={firstName}
        onChangeText={setFirstName}
        placeholder={t('settings.form.first_name')}
        placeholderTextColor={theme.textColorMuted}
        style={[styles.input, { color: theme.textColor, borderColor: theme.separator }]}
        testID="edit-profile-first-name"
      />
      <TextInput
        value={lastName}
        onChangeText={setLastName}
        placeholder={t('settings.form.last_name')}
        placeholderTextColor={theme.textColorMuted}
        style={[styles.input, { color: theme.textColor, borderColor: theme.separator }]}
        testID="edit-profile-last-name"
      />
      <Pressable
        onPress={() => void onDone()}
        disabled={!valid || saving}
        accessibilityRole="button"
        accessibilityState={{ disabled: !valid || saving }}
        style={[styles.done, { backgroundColor: valid ? Colors.fenwa_blue : theme.disabledColor }]}
        testID="edit-profile-done"
      >
        {saving ? (
          <ActivityIndicator size="small" color={Colors.white} />
        ) : (
          <Text style={styles.doneText}>{t(getDoneButtonLabelKey(route.params))}</Text>
        )}
      </Pressable>
    </View>
  );
}

/** The profile form as the registration step: "Next" in place of "Done". */
export const createProfileParams = { doneButtonLabelKey: 'buttons.next' };

/**
 * Built from the theme and translator handed in, so the header follows the current language and
 * theme; the route input isn't needed.
 */
export const createProfileOptions: RootRouteOptions<'CreateProfile'> = (_input, { theme, t }) => ({
  title: t('registration.profile.create_profile'),
  ...tint(theme, 'darkText'),
});

/**
 * Half of the 160-point size, 80, rounds the photo into a circle, and the hidden overflow clips
 * the picture to it. The badge is placed absolutely within the photo area, so it stays at the top
 * right corner without taking part in the column's layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', padding: space.xl, gap: space.l },
  photoArea: { alignItems: 'center', gap: space.s },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: space.xs,
    right: space.xs,
    width: 32,
    height: 32,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: fontSize.callout,
    paddingVertical: space.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  done: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: space.m,
    borderRadius: space.s,
    marginTop: space.l,
  },
  doneText: { color: Colors.white, fontSize: fontSize.headline, fontWeight: fontWeight.semibold },
});
