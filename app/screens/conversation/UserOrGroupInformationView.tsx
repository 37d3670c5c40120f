/*
 * Builds the top block of an information screen from two independent reads, a person by talkerId
 * and a conversation by conversationId, either of which may be absent. Three small hooks load the
 * person, the conversation and the favourite flag, and the component derives from them whether it
 * shows a group, the user or someone else. The title field is shared: it shows the conversation's
 * title or else the person's name, and takes edits just for groups that allow it. Saving,
 * messaging, calling and favouriting are left to the action functions, whose results are put back
 * into local state.
 */
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Avatar } from '@/components/avatar/Avatar';
import { GroupCallFloatingView } from '@/components/calls/GroupCallFloatingView';
import { useCall } from '@/components/calls/useCall';
import { useAuth } from '@/components/contexts/AuthContext';
import { ConfigContext } from '@/components/contexts/ConfigContext';
import { SabloConversationContext } from '@/components/contexts/SabloConversationContext';
import { RowButton } from '@/components/conversation/RowButton';
import { useSharedTranslation } from '@/components/i18n/useSharedTranslation';
import { StarIcon } from '@/components/icons/conversationInfoIcons';
import { ChatBubbleIcon, PhoneIcon } from '@/components/icons/inboxIcons';
import { Colors } from '@/components/theme/Colors';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { isMockSabloConversation } from '@/services/assistant/mockSabloConversation';
import { KorvelService } from '@/services/db/KorvelService';
import type { TalkerRecord } from '@/services/db/queries/talkers';
import { getFullName, getTalkerStatus } from '@/services/display/talkerNames';
import { getDisplayAddress } from '@/services/display/talkerSubtitle';
import { Features } from '@/services/enums';
import { logger } from '@/services/logging/Logger';

import { usePresence } from '../../hooks/usePresence';
import type { RootNavigation } from '../../navigation/routeParams';
import {
  createCallConversation,
  openMessage,
  saveConversationTitle,
  toggleFavorite,
} from './informationViewActions';
import { UserProperties, type UserProperty } from './UserProperties';

const caller = { name: 'UserOrGroupInformationView' };

type Person = TalkerRecord;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the conversation is read as the store or the route handed it.
type ShownConversation = Record<string, any>;

export interface UserOrGroupInformationViewProps {
  navigation: Pick<RootNavigation, 'navigate' | 'goBack'>;
  /**
   * Both ids are optional and may be given together, as for a one-to-one conversation with its
   * partner.
   */
  conversationId?: number | null;
  talkerId?: number | null;
  showCallAndMessageButtons?: boolean;
  showFavoritesButton?: boolean;
  /**
   * Can only take editing away; it does not unlock a group whose record is not editable.
   */
  disableTitleEditing?: boolean;
}

/**
 * A missing position counts as 0, so positions 2, none and 1 come out as none, 1, 2.
 */
const byPosition = (a: UserProperty, b: UserProperty) => (a.position ?? 0) - (b.position ?? 0);

/**
 * Reads the person from the store and returns undefined until a record arrives; an unknown id or a
 * failed read sets nothing.
 */
function usePerson(talkerId: number | null | undefined): Person | undefined {
  const [person, setPerson] = useState<Person>();
  useEffect(() => {
    if (!talkerId) return undefined;
    // The cleanup clears this flag, so an answer that arrives after the id has changed or the view
    // has gone is dropped and cannot replace a newer person.
    let current = true;
    KorvelService.getTalkersById([talkerId]).then(
      ([talker]) => {
        if (!current || !talker) return;
        // Copied before sorting, because sort works in place and would reorder the array inside
        // the record the store returned. A value that is not an array passes through unchanged.
        const properties = Array.isArray(talker.properties)
          ? [...talker.properties].sort(byPosition)
          : talker.properties;
        setPerson({ ...talker, properties });
      },
      (error) => logger.error(caller, 'Failed to read the talker due to error:', String(error)),
    );
    return () => {
      current = false;
    };
  }, [talkerId]);
  return person;
}

/**
 * Returns the conversation from one of two sources: the context for the mock assistant
 * conversation, the store for any other id. Without an id the result is cleared.
 */
function useShownConversation(conversationId: number | null | undefined): ShownConversation | undefined {
  const { mockSabloConversation } = useContext(SabloConversationContext);
  const [conversation, setConversation] = useState<ShownConversation>();
  useEffect(() => {
    if (!conversationId) {
      setConversation(undefined);
      return undefined;
    }
    // Answered at once from context, without a store read; the context value is a dependency of
    // the effect, so a changed mock conversation is picked up.
    if (isMockSabloConversation(conversationId)) {
      setConversation(mockSabloConversation as ShownConversation | undefined);
      return undefined;
    }
    let current = true;
    // The store's answer can be a record without an id, which is treated as not found and becomes
    // undefined.
    KorvelService.getConversationById(conversationId).then(
      (record) => current && setConversation(record.id === undefined ? undefined : record),
      (error) => logger.error(caller, 'Failed to read the conversation due to error:', String(error)),
    );
    return () => {
      current = false;
    };
  }, [conversationId, mockSabloConversation]);
  return conversation;
}

/**
 * Returns the flag with its setter, so that a toggle can show its result without reading the
 * favourites again.
 */
function useFavorite(person: Person | undefined): [boolean, (value: boolean) => void] {
  const [favoriteIds, setFavoriteIds] = useState<{ id: number }[]>([]);
  const [isFavorite, setFavorite] = useState(false);
  useEffect(() => {
    KorvelService.getFavoriteTalkerIDs().then(setFavoriteIds, (error) =>
      logger.error(caller, 'Failed to load favorite talkers due to error:', String(error)),
    );
  }, []);
  // The person and the id list load separately, and this runs after each, so their order does not
  // matter. With ids [{ id: 1003 }] and person 1003 the flag becomes true. An empty list leaves
  // the flag as it is.
  useEffect(() => {
    if (person && favoriteIds.length > 0) setFavorite(favoriteIds.some((f) => Number(f.id) === person.id));
  }, [person, favoriteIds]);
  return [isFavorite, setFavorite];
}

/**
 * The head of an information screen: one person (their lines, avatar, properties and the
 * favourite row) or one group (its title, editable where allowed, and its avatar), with the
 * message and call buttons.
 */
export function UserOrGroupInformationView({
  navigation,
  conversationId,
  talkerId,
  showCallAndMessageButtons = false,
  showFavoritesButton = false,
  disableTitleEditing = false,
}: UserOrGroupInformationViewProps) {
  const { t } = useSharedTranslation();
  const theme = useTheme();
  const { auth } = useAuth();
  const { disabledFeatures } = useContext(ConfigContext);
  const { initiateCall } = useCall();
  // NaN when no talker is signed in. NaN equals nothing, so isSelf is then false for every person.
  const selfId = Number(auth?.talker?.id);
  const person = usePerson(talkerId);
  const conversation = useShownConversation(conversationId);
  const [isFavorite, setFavorite] = useFavorite(person);
  const [presence] = usePresence(person?.address ?? '');
  const [title, setTitle] = useState('');
  const [editing, setEditing] = useState(false);
  // The title to return to on cancel or failure, kept apart from the text being typed. It is a ref
  // because changing it needs no render.
  const storedTitle = useRef('');
  const input = useRef<TextInput>(null);

  // False while no conversation is loaded, so a view opened with a talkerId alone is laid out as a
  // person.
  const isGroup = Boolean(conversation) && !conversation?.one_to_one;
  // The flag may be a boolean or the number 1; members with any other value are left out of the
  // group avatar.
  const members = useMemo(
    () =>
      (conversation?.participations ?? []).filter(
        // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the conversation is read as the store or the route handed it.
        (p: any) => p.participating === true || p.participating === 1,
      ),
    [conversation],
  );
  const isSelf = Boolean(person) && person?.id === selfId;
  // All three must hold: a group, a record marked editable, and a host that has not locked the
  // title.
  const titleEditable = isGroup && Boolean(conversation?.editable) && !disableTitleEditing;

  // Runs when either read finishes. With an untitled conversation and the person Amir Haddad, the
  // field shows Amir Haddad while storedTitle stays empty, since the name is not a saved title. It
  // also replaces any text being typed when the conversation or person changes.
  useEffect(() => {
    storedTitle.current = conversation?.title || '';
    setTitle(conversation?.title || (person ? getFullName(person) : ''));
  }, [conversation, person]);

  // Blurs as well as clearing the flag: the edit row is opened by focus, so a field left focused
  // would not open it again on the next tap.
  const endEditing = () => {
    setEditing(false);
    input.current?.blur();
  };
  const onCancel = () => {
    setTitle(storedTitle.current);
    endEditing();
  };
  // Editing closes before the request is made, and the typed text stays visible until the answer
  // comes.
  const onSave = () => {
    endEditing();
    if (!conversation) return;
    saveConversationTitle({
      conversationId: Number(conversation.id),
      storedTitle: storedTitle.current,
      text: title,
      userAddress: auth?.address,
    }).then(
      (saved) => {
        // The resolved title need not be the typed one, so it goes to both the ref and the field.
        // When a rename is turned down, as offline, the old title comes back this way.
        storedTitle.current = saved;
        setTitle(saved);
      },
      (error) => {
        logger.error(caller, 'Failed to save the title due to error:', String(error));
        // A rejected save puts back the last stored title, so the field does not go on showing a
        // name that was not saved.
        setTitle(storedTitle.current);
      },
    );
  };

  // The floating call view is opened from the callback, and just when the call reports success.
  const startCall = useCallback(
    (target: ShownConversation) =>
      initiateCall(target as never, false, (ok) => {
        if (ok) GroupCallFloatingView.show({ conversation: target, currentCall: target.current_call, t });
      }),
    [initiateCall, t],
  );
  // A loaded conversation is called directly. Otherwise one is created from the person's address
  // first, and a falsy result ends the attempt with this screen still open.
  const onCall = async () => {
    if (conversation) {
      await startCall(conversation);
      return;
    }
    const created = await createCallConversation(person?.address);
    if (!created) return;
    // Leaves this screen before the call starts; the function goes on running after the screen has
    // closed.
    navigation.goBack();
    await startCall(created);
  };
  const onMessage = () =>
    openMessage(navigation, {
      talkerId,
      selfId,
      conversationId,
      person: person as Record<string, unknown> | undefined,
    }).catch((error) => logger.error(caller, 'Failed to open the conversation due to error:', String(error)));
  // The flag takes the value toggleFavorite resolves to instead of being flipped beforehand, so
  // the star and row text change after the action has finished.
  const onFavorite = async () => {
    if (person) setFavorite(await toggleFavorite(person, isFavorite));
  };

  // With no list of disabled features calling counts as enabled; a hotline has no call button in
  // either case.
  const showCall = !disabledFeatures?.includes(Features.CALLING) && !person?.hotline;
  return (
    <View>
      <View style={styles.banner}>
        <View style={styles.titleBlock}>
          <TextInput
            ref={input}
            testID="titleInput"
            value={title}
            onChangeText={setTitle}
            onFocus={() => setEditing(true)}
            editable={titleEditable}
            multiline
            maxLength={255}
            style={[styles.title, { color: theme.textColor }]}
          />
          {isGroup ? null : (
            <>
              <Text style={[styles.line, { color: theme.textColorMuted }]}>
                {person ? person.description || getDisplayAddress(person) : ''}
              </Text>
              {person?.status ? (
                <Text style={[styles.line, { color: theme.textColorMuted }]}>{getTalkerStatus(person)}</Text>
              ) : null}
              <Text style={[styles.line, { color: theme.textColorMuted }]}>{presence}</Text>
            </>
          )}
        </View>
        {isGroup ? (
          <Avatar
            participants={members}
            size="large"
            isGroup
            conversationAvatarUrl={conversation?.avatar_url ?? ''}
          />
        ) : person ? (
          <Avatar participants={[{ talker: person }]} size="large" isFavorite={isFavorite} />
        ) : null}
      </View>
      {editing ? (
        <View style={styles.editRow}>
          <Pressable accessibilityRole="button" hitSlop={space.sm} onPress={onCancel}>
            <Text style={{ color: theme.linkColor }}>{t('buttons.cancel')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" hitSlop={space.sm} onPress={onSave}>
            <Text style={{ color: theme.linkColor }}>{t('buttons.save')}</Text>
          </Pressable>
        </View>
      ) : null}
      {showCallAndMessageButtons && !isSelf ? (
        <View style={styles.buttons}>
          <Pressable
            testID="btnMessage"
            accessibilityRole="button"
            style={[styles.circle, { borderColor: theme.borderColor }]}
            onPress={onMessage}
          >
            <ChatBubbleIcon tint={Colors.fenwa_blue} />
          </Pressable>
          {showCall ? (
            <Pressable
              testID="btnCall"
              accessibilityRole="button"
              style={[styles.circle, styles.callGap, { borderColor: theme.borderColor }]}
              onPress={onCall}
            >
              <PhoneIcon tint={Colors.fenwa_blue} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {showFavoritesButton && !isGroup && person && !isSelf ? (
        <>
          <UserProperties properties={person.properties as UserProperty[] | undefined} />
          <RowButton
            testID="favorite_row"
            icon={<StarIcon tint={Colors.fenwa_blue} />}
            title={t(
              isFavorite
                ? 'conversation.right_tray.user_profile.unfavorite'
                : 'conversation.right_tray.user_profile.favorite',
            )}
            onPress={onFavorite}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The radius of 24 is half of the 48-point side, which makes the message and call buttons round.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', padding: space.l },
  titleBlock: { flex: 1, marginRight: space.m },
  title: { fontSize: fontSize.largeTitle, fontWeight: 'bold', padding: 0 },
  line: { fontSize: fontSize.footnote },
  editRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: space.l,
    paddingBottom: space.m,
  },
  buttons: { flexDirection: 'row', paddingHorizontal: space.l, paddingBottom: space.l },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callGap: { marginLeft: space.huge },
});
