/*
 * Shows a conversation's or a person's information as one scrolling page of rows. Route params
 * seed useConversationInfo, whose result decides between a spinner and the page and supplies
 * members, mute state, link state and gallery messages. Taps go one of two ways: to other root
 * routes through navigation, or to the dialog and link actions, which get the conversation's id
 * and, for most, the signed-in user's address. The header options at the end work from route
 * params alone, so the title doesn't wait for the page's data.
 */
import React, { type ComponentType, useCallback, useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { useAuth } from '@/components/contexts/AuthContext';
import { useConfigContext } from '@/components/contexts/ConfigContext';
import { getStyles, HorizontalListRow } from '@/components/conversation/HorizontalListRow';
import { RowButton } from '@/components/conversation/RowButton';
import { SectionCaption } from '@/components/conversation/SectionCaption';
import { useSharedTranslation } from '@/components/i18n/useSharedTranslation';
import {
  AccountIcon,
  BellIcon,
  CaseIcon,
  ContactIcon,
  CopyIcon,
  DownArrowIcon,
  FileIcon,
  LeaveIcon,
  OpportunityIcon,
  OrdersIcon,
  PhotoVideoIcon,
  PlaceIcon,
  ShareLinkIcon,
  WorkOrderIcon,
} from '@/components/icons/conversationInfoIcons';
import type { IconProps } from '@/components/icons/LineIcon';
import { MessageSearchIcon } from '@/components/icons/MessageSearchIcon';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { getUrlOpener } from '@/platform/urlOpener';
import { logger } from '@/services/logging/Logger';

import { iconBack, paramsOf, type RootRouteOptions, tint } from '../../navigation/routeOptions';
import type {
  RootNavigation,
  RootScreenProps,
  RootStackParamList,
  TalkerProfileScreenProps,
} from '../../navigation/routeParams';
import {
  copyShareLink,
  openExportDialog,
  openLeaveDialog,
  openMuteDialog,
  toggleShareLink,
} from './conversationInfoActions';
import {
  type ContextIconName,
  type ConversationContextRecord,
  getContextIcon,
  getContextProviderName,
  getMuteNotificationsText,
} from './conversationInfoModel';
import { Participants } from './Participants';
import { useConversationInfo } from './useConversationInfo';
import { UserOrGroupInformationView } from './UserOrGroupInformationView';

/**
 * Names this component as the source of its log entries.
 */
const caller = { name: 'ConversationInfoContainer' };

/**
 * Typed as a Record over ContextIconName, so adding a name to the model without an icon here fails
 * type checking instead of rendering an undefined component.
 */
const CONTEXT_ICONS: Record<ContextIconName, ComponentType<IconProps>> = {
  account: AccountIcon,
  case: CaseIcon,
  contact: ContactIcon,
  opportunity: OpportunityIcon,
  location: PlaceIcon,
  workOrder: WorkOrderIcon,
  orders: OrdersIcon,
};

/**
 * A conversation's information is a root screen, the tablet People tab's person pane and the
 * tablet timeline's drawer; all of them open root routes.
 */
export interface ConversationInfoContainerProps {
  /**
   * Any navigation object with these two methods will do, which lets panes and drawers host the
   * page. The container itself calls navigate only; goBack travels with the object to the children
   * that receive it.
   */
  navigation: Pick<RootNavigation, 'navigate' | 'goBack'>;
  /**
   * Of the route only params is read here, so the two route shapes can share one component.
   */
  route: RootScreenProps<'ConversationInfo'>['route'] | TalkerProfileScreenProps<'Profile'>['route'];
}

/**
 * A conversation's information: the person or group at the top, then notifications, the
 * invitation link, linked records, search, media and files, members, export and leaving.
 */
export function ConversationInfoContainer({ navigation, route }: ConversationInfoContainerProps) {
  // Every hook sits above the spinner's early return, because React needs the same hooks in the
  // same order on each render. A new hook has to go above that return too.
  const { t } = useSharedTranslation();
  const theme = useTheme();
  const { auth } = useAuth();
  const { config } = useConfigContext();
  // A person pane names only the person, which a conversation's information takes too.
  const params: RootStackParamList['ConversationInfo'] = route.params;
  // Memoized so its identity changes only with navigation. It is used twice: useConversationInfo
  // receives it, and so does the leave dialog.
  const goHome = useCallback(() => navigation.navigate('Home'), [navigation]);
  // The share and busy flags live in this hook, and the container changes them through the setters
  // on info. The other values are only read here.
  const info = useConversationInfo(params, goHome);
  const { conversation, conversationId, talker, isGroup, members, muted, shareOn, shareBusy } = info;
  const userAddress = auth?.address;
  // Params are untyped at this point, so anything but an array counts as no linked records and the
  // whole section stays out.
  const contexts = Array.isArray(params?.conversationContexts)
    ? (params.conversationContexts as ConversationContextRecord[])
    : [];
  // The header's id comes from the params rather than from the loaded conversation, so it is known
  // on the first render. The conversation object's id wins over the plain id param.
  const paramConversation = params?.conversation as { id?: number } | undefined;
  // Number() accepts ids that arrive as strings, so '2101' becomes 2101. With neither id present
  // it yields NaN, and the || turns NaN, like 0, into undefined, so the header never receives a
  // number that names no conversation.
  const headerConversationId = Number(paramConversation?.id ?? params?.id) || undefined;
  const colorScheme = useColorScheme();
  // Copies the standard row styles and replaces just the label's colour, so the address reads as a
  // link while the shared styles stay unchanged.
  const linkRowStyles = useMemo(() => {
    const base = getStyles(theme, colorScheme);
    return { ...base, label: { ...base.label, color: theme.linkColor } };
  }, [theme, colorScheme]);

  // A group can be drawn before its details are there, but a one-to-one page needs its person.
  // Passing this check says nothing about conversation, which is why the code below still guards
  // each use of it.
  if (!isGroup && !talker) {
    return (
      <View style={[styles.fill, styles.center, { backgroundColor: theme.backgroundColor }]}>
        <ActivityIndicator testID="info_spinner" />
      </View>
    );
  }

  // Does nothing until the conversation is loaded. While the request runs, the busy flag puts a
  // spinner in place of the on/off text.
  const onShareToggle = async () => {
    if (!conversation) return;
    info.setShareBusy(true);
    // The flag takes whatever toggleShareLink resolves to instead of being flipped here, so the
    // row shows the outcome the action reports.
    info.setShareOn(await toggleShareLink(conversation.id, shareOn, userAddress));
    info.setShareBusy(false);
  };
  // The address row depends on this value and the toggle row on shareable, so either can appear
  // without the other.
  const shareUrl = conversation?.share_url;
  // A record without an address makes the tap a no-op. A rejected open is logged and the user
  // stays on the page.
  const openRecord = (url: string | undefined) =>
    url &&
    getUrlOpener()
      .openURL(url)
      .catch((error) => logger.error(caller, 'Failed to open the record due to error:', String(error)));
  // Finds the member by the same rule that builds the id: talker_id first, then the nested
  // talker's id, compared as numbers so that '7' matches 7. An id that matches no member opens
  // nothing.
  const onMemberPress = (talkerId: number) => {
    const member = members.find((m) => Number(m.talker_id ?? m.talker?.id) === talkerId);
    if (member)
      navigation.navigate('UserProfile', { talkerId: Number(member.talker_id ?? member.talker?.id) });
  };
  // Built outside the row because the row takes a render function for its right side; this element
  // is what that function returns.
  const mutedText = (
    <Text testID="mute_status" style={[styles.rightText, { color: theme.textColorMuted }]}>
      {getMuteNotificationsText(t, conversation, muted)}
    </Text>
  );

  // Rows appear by condition: members need a group with a known id, leaving needs a loaded
  // conversation that isn't one-to-one, and export disappears only when high_security is exactly
  // true. Search ignores taps until the conversation is loaded, whereas the gallery rows open at
  // once with the messages held so far, and without a conversation id those galleries don't load
  // further pages. Their counts show 0 while the lists are undefined.
  return (
    <ScrollView
      style={[styles.fill, { backgroundColor: theme.backgroundColor }]}
      keyboardShouldPersistTaps="handled"
      testID="conversation_info"
    >
      <UserOrGroupInformationView
        navigation={navigation}
        conversationId={headerConversationId}
        talkerId={params?.talkerId ?? talker?.id}
        showCallAndMessageButtons
        showFavoritesButton
      />
      <HorizontalListRow
        testID="notifications_row"
        label={t('conversation_info.notifications.header')}
        LeftIconComponent={BellIcon}
        renderRight={() => mutedText}
        hideCaret
        onPress={() => openMuteDialog(conversation?.id, muted, userAddress)}
      />
      {conversation?.shareable ? (
        <HorizontalListRow
          testID="share_link_list_row"
          label={t('group_settings.share_url.invitation_link')}
          message={t('group_settings.share_url.invitation_link_note')}
          LeftIconComponent={ShareLinkIcon}
          hideCaret
          onPress={() => void onShareToggle()}
          renderRight={() =>
            shareBusy ? (
              <ActivityIndicator testID="activity_indicator" />
            ) : (
              <Text style={[styles.rightText, { color: theme.textColorMuted }]}>
                {t(shareOn ? 'group_settings.toggle.on' : 'group_settings.toggle.off')}
              </Text>
            )
          }
        />
      ) : null}
      {shareUrl ? (
        <HorizontalListRow
          testID="share_url_row"
          label={shareUrl}
          styles={linkRowStyles}
          hideCaret
          onPress={() => void copyShareLink(shareUrl)}
          renderRight={() => <CopyIcon width={20} height={20} tint={theme.iconTint} />}
        />
      ) : null}
      {contexts.length > 0 ? (
        <View>
          <SectionCaption>{getContextProviderName(contexts[0])}</SectionCaption>
          {contexts.map((record, index) => {
            // The capital letter matters: JSX treats a lower-case tag as a built-in element, not
            // as a variable holding a component.
            const Icon = CONTEXT_ICONS[getContextIcon(record)];
            return (
              <RowButton
                key={`${record.url}-${index}`}
                title={record.name || record.provider || ''}
                subTitle={record.description}
                icon={<Icon tint={theme.iconTint} />}
                onPress={() => openRecord(record.url)}
              />
            );
          })}
        </View>
      ) : null}
      <HorizontalListRow
        testID="search_messages_row"
        label={t('sidebar.search.searchmessages')}
        LeftIconComponent={MessageSearchIcon}
        onPress={() => conversation && navigation.navigate('MessageSearch', { conversation, searchText: '' })}
      />
      <View style={styles.separator} />
      <HorizontalListRow
        testID="media_row"
        label={t('media_gallery.media_title_count', { mediaCount: info.media?.length ?? 0 })}
        LeftIconComponent={PhotoVideoIcon}
        onPress={() => navigation.navigate('MediaGallery', { conversation, messages: info.media })}
      />
      <HorizontalListRow
        testID="files_row"
        label={t('files_gallery.files_title_count', { filesCount: info.files?.length ?? 0 })}
        LeftIconComponent={FileIcon}
        onPress={() => navigation.navigate('FileGallery', { conversation, messages: info.files })}
      />
      {isGroup && conversationId ? (
        <>
          <Participants
            navigation={navigation}
            conversationId={conversationId}
            participants={members}
            onParticipantPress={onMemberPress}
          />
          <View style={styles.separator} />
        </>
      ) : null}
      {config?.high_security === true ? null : (
        <>
          <HorizontalListRow
            testID="export_row"
            label={t('conversation.right_tray.user_profile.export')}
            LeftIconComponent={DownArrowIcon}
            hideCaret
            onPress={() => openExportDialog(conversation?.id, userAddress)}
          />
          <View style={styles.separator} />
        </>
      )}
      {conversation && !conversation.one_to_one ? (
        <HorizontalListRow
          testID="leave_group_row"
          label={t('group_settings.group_members.leave_group')}
          LeftIconComponent={LeaveIcon}
          danger
          hideCaret
          onPress={() => openLeaveDialog(conversation.id, goHome)}
        />
      ) : null}
      <View style={styles.bottom} />
    </ScrollView>
  );
}

/**
 * Theme colours are added inline above, so these styles can be created once for all renders.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  rightText: { fontSize: fontSize.callout },
  separator: { height: space.xl },
  bottom: { height: space.huge },
});

/**
 * Runs outside the component, with no access to its hooks or loaded data; theme and translation
 * come in as arguments.
 */
export const conversationInfoOptions: RootRouteOptions<'ConversationInfo'> = (input, { theme, t }) => {
  const { conversation, talkerId } = paramsOf(input);
  // A person is recognised either by the conversation's own flag or by a talkerId in the params.
  // Params of { talkerId: 7 } give the one-to-one title without any conversation, and {
  // conversation: { one_to_one: false } } gives the group title. The explicit null and undefined
  // checks let a talkerId of 0 count as present.
  const oneToOne =
    Boolean((conversation as { one_to_one?: unknown } | undefined)?.one_to_one) ||
    (talkerId !== undefined && talkerId !== null);
  // The title comes after the spreads, so it wins over a title either of them might carry.
  return {
    ...iconBack,
    ...tint(theme, 'textColor'),
    title: t(oneToOne ? 'conversation_info.title.one_to_one' : 'conversation_info.title.group'),
  };
};
