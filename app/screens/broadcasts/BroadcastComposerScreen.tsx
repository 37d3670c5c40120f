/*
 * Lets a user write or edit a broadcast on top of the draft held by the composer context. Title,
 * message and recipients are written straight to that draft, while the shown file and its upload
 * status are also kept locally. Picking a file replaces both copies, and the change of local file
 * then starts the upload through a ref to the upload view. Draft and upload status together decide
 * whether the next step opens. Closing resets the draft before leaving.
 */
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { usePhotosLibrary } from '@/components/composer/usePhotosLibrary';
import { useAuth } from '@/components/contexts/AuthContext';
import { useBroadcastComposer } from '@/components/contexts/BroadcastComposerContext';
import { ArrowForwardIcon } from '@/components/icons/broadcastComposerIcons';
import { CloseIcon } from '@/components/icons/CloseIcon';
import { space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { getClock } from '@/platform/clock';
import type { UploadStatusEnum } from '@/services/broadcasts/attachmentUpload';
import type { KorvelFile } from '@/services/broadcasts/broadcastDraft';
import {
  isNextDisabled,
  MESSAGE_LIMIT,
  pickedFileToKorvelFile,
  TITLE_LIMIT,
} from '@/services/broadcasts/composerRules';

import { hidden, type RootRouteOptions } from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import {
  type BroadcastAttachmentUploadHandle,
  BroadcastAttachmentUploadView,
} from './BroadcastAttachmentUploadView';
import { BroadcastFlowHeader } from './BroadcastFlowHeader';
import { BroadcastRecipientSelector } from './BroadcastRecipientSelector';
import { FooterComponent } from './FooterComponent';
import { TextInputWithLimit } from './TextInputWithLimit';

/**
 * The folded height is used twice, for the spacer above the title and for the overlay itself. The
 * two must stay equal, or the folded selector would cover the title or leave a gap.
 */
const RECIPIENTS_FOLDED = 48;
/**
 * Opening changes only the overlay, not the spacer: at 300 against 48 it lies over 252 points of
 * the fields below, which therefore don't move.
 */
const RECIPIENTS_OPEN = 300;

/** Follows the keyboard's shown and hidden events while mounted. */
function useKeyboardShown(): boolean {
  // Starts as hidden, so a keyboard already up at mount is noticed only at its next event.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    // Both listeners must go at unmount, or they would keep setting state for a screen that is
    // gone.
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

/**
 * The first step of a broadcast: recipients (for a new one), title, message, one photo or
 * video and a link. Everything typed goes straight into the shared draft.
 */
export function BroadcastComposerScreen({
  navigation,
}: RootScreenProps<'BroadcastComposer', 'navigate' | 'goBack' | 'pop' | 'replace'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Undefined while nobody is signed in; the message handler checks for that before setting a
  // sender.
  const signedIn = useAuth().auth?.talker;
  const composer = useBroadcastComposer();
  const { broadcastData, isEditMode } = composer;
  const { openImagePicker } = usePhotosLibrary();
  const keyboardShown = useKeyboardShown();
  const [recipientsOpen, setRecipientsOpen] = useState(false);
  // Runs once at mount, so a draft that already holds an attachment shows it at once, converted to
  // the local file shape. Later changes to the draft's attachments don't reach this state, so code
  // that changes one copy must change the other as well.
  const [attachment, setAttachment] = useState<KorvelFile | undefined>(() => {
    const first = broadcastData.attachments[0];
    return first ? composer.convertToKorvelFile(first) : undefined;
  });
  // Reported by the upload view and read by the next-step rule. Undefined means that no upload has
  // reported for the present file.
  const [uploadStatus, setUploadStatus] = useState<UploadStatusEnum | undefined>(undefined);
  // Null while no attachment is shown, because the upload view is mounted only together with one.
  const uploadView = useRef<BroadcastAttachmentUploadHandle>(null);

  // Every change of the shown file asks the view to upload what still lacks its content id.
  useEffect(() => {
    // Effects run after refs are attached, so a view mounted by this same change can already be
    // reached here.
    if (attachment) uploadView.current?.handleUploadContent();
  }, [attachment]);

  // Clears the local file, the draft's attachment and the upload status together. Were the status
  // left behind, the next-step rule would go on judging the draft by the upload of a file that is
  // gone.
  const removeAttachment = () => {
    setAttachment(undefined);
    composer.resetAttachment();
    setUploadStatus(undefined);
  };

  const pickMedia = () => {
    Keyboard.dismiss();
    // The callback runs only once the library hands over an item, so until then the earlier
    // attachment stays in place.
    openImagePicker((item) => {
      // The clock comes from the platform layer rather than from Date, so the time given to the
      // conversion can be controlled.
      const file = pickedFileToKorvelFile(item, getClock().now());
      // The old attachment has to go before the new one is stored. In the reverse order the reset
      // would hit the file just picked.
      removeAttachment();
      composer.setLocalAttachment(file, '');
      // Setting the local file comes last, so it overrides the undefined set by the removal, and
      // it is this change that triggers the upload effect.
      setAttachment(file);
    });
  };

  // The inputs are controlled, so a field the draft doesn't have yet is shown as empty text
  // instead of undefined.
  const title = broadcastData.title ?? '';
  const message = broadcastData.body ?? '';
  // Worked out afresh on each render, so typing, an upload report or a removal takes effect on the
  // button at once. The result both disables the press and dims the icon.
  const nextDisabled = isNextDisabled({ title, message, isEditMode, draft: broadcastData, uploadStatus });

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID="broadcast-composer">
      <BroadcastFlowHeader
        left={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('buttons.close')}
            testID="broadcast-composer-close"
            hitSlop={space.s}
            onPress={() => {
              // The draft lives in the context and outlasts this screen, so it is reset explicitly
              // before going back.
              composer.reset();
              navigation.goBack();
            }}
          >
            <CloseIcon width={26} height={26} />
          </Pressable>
        }
        title={t(isEditMode ? 'bulletins.edit_broadcast' : 'bulletins.compose_broadcast')}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('buttons.next')}
            testID="broadcast-composer-next"
            accessibilityState={{ disabled: nextDisabled }}
            disabled={nextDisabled}
            hitSlop={space.s}
            style={nextDisabled ? styles.disabled : undefined}
            onPress={() => navigation.navigate('SendBroadcast')}
          >
            <ArrowForwardIcon tint={theme.iconTint} width={26} height={26} />
          </Pressable>
        }
      />
      <View style={styles.body}>
        <View style={styles.fields}>
          {/* The recipients' own room; open, their list lies over the fields below. */}
          {isEditMode ? null : <View style={styles.recipientsRoom} />}
          <TextInputWithLimit
            limit={TITLE_LIMIT}
            value={title}
            placeHolderText={t('bulletins.title')}
            testID="broadcast-title"
            onTextChange={(text) => composer.setField('title', text)}
          />
          <View style={[styles.separator, { backgroundColor: theme.separator }]} />
          <TextInputWithLimit
            limit={MESSAGE_LIMIT}
            value={message}
            minHeightRequired
            placeHolderText={t('bulletins.message')}
            testID="broadcast-message"
            onTextChange={(text) => {
              composer.setField('body', text);
              // Each edit of the message also puts the signed-in talker on the draft as its
              // sender. With nobody signed in, the sender stays as it was.
              if (signedIn) composer.setSender(signedIn);
            }}
          />
          {attachment ? (
            <BroadcastAttachmentUploadView
              ref={uploadView}
              attachment={attachment}
              onRemoveAttachment={removeAttachment}
              handleUploadStatus={setUploadStatus}
              theme={theme}
              hidden={keyboardShown}
            />
          ) : null}
          <FooterComponent theme={theme} onLibraryButtonPress={pickMedia} testID="broadcast-footer" />
        </View>
        {isEditMode ? null : (
          <View
            style={[
              styles.recipients,
              { height: recipientsOpen ? RECIPIENTS_OPEN : RECIPIENTS_FOLDED, borderColor: theme.separator },
            ]}
          >
            <BroadcastRecipientSelector
              showAllUsers
              multipleSelection
              showListHeader={false}
              showSearchIcon={false}
              inputLabel={t('conversation.form.to')}
              emptyListMessage={t('sidebar.search.empty')}
              continueButtonText={t('buttons.done')}
              onGainedFocus={setRecipientsOpen}
              onDone={(people, groups) => {
                // Done hands over people and groups together, then folds the list back to its 48
                // points and starts the context's purge timer. Gaining or losing focus only opens
                // or folds the list, without touching the draft.
                composer.setRecipients(people, groups);
                setRecipientsOpen(false);
                composer.startPurgeTimer();
              }}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The screen draws its own row with BroadcastFlowHeader, so the route takes the shared hidden
 * options.
 */
export const broadcastComposerOptions: RootRouteOptions<'BroadcastComposer'> = () => hidden;

/**
 * The recipients overlay is positioned absolutely inside the body and raised by its zIndex. Its
 * hidden overflow clips the selector to the folded or open height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  disabled: { opacity: 0.4 },
  body: { flex: 1 },
  fields: { flex: 1 },
  recipientsRoom: { height: RECIPIENTS_FOLDED },
  recipients: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    borderBottomWidth: StyleSheet.hairlineWidth,
    zIndex: 1,
  },
  separator: { height: 1 },
});
