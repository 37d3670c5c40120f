/*
 * Binds one `MessageComposition` to React state and gives the panes and the text editor their
 * handlers. A handler passes its input to the composition, which reads the conversation, talker
 * and reply target through a ref refreshed on each render and answers through state setters, so a
 * finished message comes back as `composedMessage`. The reply target is loaded from the
 * conversation's draft and dropped once the pipeline reports 'sending'. Handlers and pane records
 * are memoized on the composition alone, so they must take changing values from the ref and never
 * capture them.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Linking, useColorScheme } from 'react-native';

import { getSystemAlert } from '../../platform/systemAlert';
import {
  type ComposerConversation,
  type ComposeRequest,
  type ComposerUi,
  mentionCandidates,
  MessageComposition,
  retryCopy,
} from '../../services/compose/composition';
import { GoogleMapsDarkModeMapStyle } from '../../services/compose/location/darkMapStyle';
import { readDraft } from '../../services/compose/messageDrafts';
import type { PhotoLibraryItem } from '../../services/compose/photoLibraryModel';
import type { CameraSettings, ComposedMessage, ComposerFile } from '../../services/compose/types';
import { typingThrottle } from '../../services/compose/typingThrottle';
import type { Mention } from '../../services/display/mentionNames';
import { logger } from '../../services/logging/Logger';
import { toast } from '../../services/toast';
import { t } from '../../services/translation';
import type { Message, RecentFile } from '../../services/types/storeRows';
import { KorvelAlert } from '../alerts/KorvelAlert';
import { AuthContext } from '../contexts/AuthContext';
import { defaultCameraSettings } from './defaultCameraSettings';

type ReplyTarget = Message | Record<string, unknown>;

export type { ComposerConversation };

export interface UseComposeMessageProps {
  /**
   * May be missing or null: the hook still runs, and the draft read and the typing throttle then
   * get -1 as the conversation id.
   */
  conversation?: ComposerConversation | null;
  /** The state the send pipeline reports for the last message. */
  messageState?: string;
  /** The route's composer parameters; only the editor's initial text is read. */
  initialProps?: { textEditorProps?: { initialText?: string } } | null;
  /** Accepted for the hosts that pass it; composing never navigates. */
  navigation?: unknown;
}

export interface EmptyStateProps {
  title: string;
  detail: string;
  buttonTitle: string;
  showButton: boolean;
  onButtonPress: () => void;
}

const openSettingsButtonPress = () => {
  // Opening the settings can reject; the failure is logged here because a button press has nobody
  // to hand the promise to.
  Linking.openSettings().catch((error: unknown) =>
    logger.error({ name: 'useComposeMessage' }, 'Failed to open settings due to error:', String(error)),
  );
};

/**
 * Takes translation keys, not finished text. They are translated when the record is built, which
 * the memoized panes do once and not on each render.
 */
const emptyState = (
  title: string,
  detail: string,
  buttonTitle: string,
  showButton: boolean,
): EmptyStateProps => ({
  title: t(title),
  detail: t(detail),
  buttonTitle: t(buttonTitle),
  showButton,
  onButtonPress: openSettingsButtonPress,
});

/** The composer's alerts, the generic error and the progress toast, through the app's shared kit. */
const systemUi: ComposerUi = {
  t,
  // The alert service is looked up at each call, so nothing is fetched from the platform while the
  // module loads.
  alert: (title, message, buttons) => getSystemAlert().alert(title, message, buttons),
  showGenericErrorAlert: () => KorvelAlert.showGenericErrorAlert(),
  showProgress: (progress) =>
    toast.show({
      type: 'progress',
      position: 'bottom',
      bottomOffset: 15,
      visibilityTime: 500,
      text1: t('toast.progress.title'),
      props: { progress },
    }),
};

/**
 * The composition hook behind the composer: it hands every pane and the editor its handlers
 * and turns what they make into a new `ComposedMessage`, keeping the reply target, the
 * camera settings and the recent files.
 */
export function useComposeMessage({ conversation, messageState, initialProps }: UseComposeMessageProps) {
  const { auth } = useContext(AuthContext);
  const [composedMessage, setComposedMessage] = useState<ComposedMessage>();
  const [replyToMessageData, setReplyToMessageData] = useState<ReplyTarget | null>();
  // Undefined until the camera pane reports settings or the composer is dismissed, so the pane
  // must cope with having none.
  const [cameraSettings, setCameraSettings] = useState<CameraSettings>();
  const [recentFiles, setRecentFiles] = useState<RecentFile[]>([]);
  const talkerId = auth?.talker?.id ?? undefined;
  const colorScheme = useColorScheme();
  // Folds null into undefined, so a change between the two does not count as a new conversation
  // and does not read the draft again.
  const conversationId = conversation?.id ?? undefined;

  // Handlers run after the render that gave them, so they read the latest values here.
  const latest = useRef({ conversation, talkerId, reply: replyToMessageData });
  // Written during render and not in an effect: effects of child components run before this hook's
  // own and would otherwise still find the previous conversation.
  latest.current = { conversation, talkerId, reply: replyToMessageData };

  // The lazy initializer keeps a single composition for the life of the hook. It therefore gets
  // functions that read the ref; plain values would stay those of the first render.
  const [composer] = useState(
    () =>
      new MessageComposition(
        {
          context: () => ({ conversation: latest.current.conversation, talkerId: latest.current.talkerId }),
          replyTarget: () => latest.current.reply,
          onComposed: setComposedMessage,
          clearReplyTarget: () => setReplyToMessageData(null),
          onRecentFiles: setRecentFiles,
        },
        systemUi,
      ),
  );

  useEffect(() => {
    void composer.files.refreshRecentFiles();
  }, [composer]);

  // The reply target of the conversation's draft, when the hook starts and for every new conversation.
  useEffect(() => {
    // Guards against a late answer. If the conversation changes from 3 to 4 while the draft of 3
    // is still being read, the cleanup sets this to false and the reply target of 3 is not put on
    // 4.
    let current = true;
    readDraft(conversationId ?? -1)
      .then((draft) => current && setReplyToMessageData(draft.replyToMessage))
      .catch((error) =>
        logger.warn({ name: 'useComposeMessage' }, 'Failed to read draft due to error:', String(error)),
      );
    return () => {
      current = false;
    };
  }, [conversationId]);

  useEffect(() => {
    // Setting null makes the condition false on the next run, so the effect settles after one more
    // render.
    if (replyToMessageData && messageState === 'sending') setReplyToMessageData(null);
  }, [replyToMessageData, messageState]);

  // Depends on the participations and not on the whole conversation, so a new conversation object
  // with the same list keeps the same candidates.
  const participations = useMemo(
    () => mentionCandidates(conversation?.participations, talkerId),
    [conversation?.participations, talkerId],
  );

  // These keep their identity across renders, so a pane is not redrawn because of them. A value
  // that changes has to be read through `latest`, as `onTyping` does, or it would go stale.
  const handlers = useMemo(
    () => ({
      composeMessage: (request: ComposeRequest) => composer.composeMessage(request),
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a retry takes the stored row as it was read.
      retryComposedMessage: (message: Record<string, any>) => setComposedMessage(retryCopy(message)),
      onClearReplyToMessage: () => setReplyToMessageData(null),
      // The copy is a new object on each dismissal, so the state changes even when the defaults
      // were already set, and the shared defaults are not handed to the camera pane.
      onComposerDismiss: () => setCameraSettings({ ...defaultCameraSettings }),
      showUnableToPreviewAlert: (file?: ComposerFile | null) => composer.files.showUnableToPreviewAlert(file),
      onSendButtonPress: (body: string, mentions: Mention[], replyToData?: ReplyTarget | null) =>
        composer.sendText(body, mentions, replyToData),
      onThumbsUpButtonPress: () => composer.sendThumbsUp(),
      // The throttle needs plain numbers: without a conversation it gets -1, and a missing talker
      // gives NaN, which `|| 0` turns into 0.
      onTyping: () =>
        typingThrottle(latest.current.conversation?.id ?? -1, Number(latest.current.talkerId) || 0),
      onKeyboardImageSelection: (image: { uri: string; linkUri?: string; mime: string; data: string }) =>
        void composer.sendKeyboardImage(image),
    }),
    [composer],
  );

  // Holds just the parts that stay the same. Camera settings, recent files and the map style
  // change, so they are merged in at the return and do not rebuild the handlers here.
  const panes = useMemo(
    () => ({
      camera: {
        emptyStateProps: emptyState(
          'composer.camera.title',
          'composer.camera.detail.android',
          'composer.camera.buttonTitle.android',
          true,
        ),
        // The parameter types are taken from `sendCapture`, so a change of its signature reaches
        // the pane's handler without an edit here.
        onSendPress: (...capture: Parameters<MessageComposition['sendCapture']>) =>
          void composer.sendCapture(...capture),
        // Copied so that a pane which alters and reports the same object again still causes a
        // render; React skips an update to an identical reference.
        onSettingsChange: (settings: CameraSettings) => setCameraSettings({ ...settings }),
        // The cause goes to the log only; the user sees the generic alert.
        onError: (error: unknown) => {
          logger.error({ name: 'useComposeMessage' }, 'Camera failed due to error:', String(error));
          systemUi.showGenericErrorAlert();
        },
      },
      gallery: {
        onEditButtonPress: (item: PhotoLibraryItem) => void composer.gallery.editLibraryItem(item),
        onSendButtonPress: (item: PhotoLibraryItem) => void composer.gallery.sendLibraryItem(item),
        onLibraryItemPress: (item: PhotoLibraryItem) => void composer.gallery.pickLibraryItem(item),
      },
      files: {
        emptyStateProps: emptyState(
          'composer.file.title',
          'composer.file.detail',
          'composer.file.buttonTitle.android',
          false,
        ),
        onItemPress: (file: RecentFile) => composer.files.pressRecentFile(file),
        onFilesButtonPress: () => void composer.files.pickDocument(),
      },
      audio: {
        emptyStateProps: emptyState(
          'composer.audio.title',
          'composer.audio.detail.android',
          'composer.audio.buttonTitle.android',
          true,
        ),
        onSendMessage: (path: string, type: string) => void composer.sendRecording(path, type),
      },
      location: {
        emptyStateProps: emptyState(
          'composer.location.title.android',
          'composer.location.detail.android',
          'composer.location.buttonTitle.android',
          true,
        ),
        onSendButtonPress: (coordinate: { latitude: number; longitude: number }, span: number) =>
          composer.sendLocation(coordinate, span),
      },
    }),
    [composer],
  );

  // The camera, file and location records are spread into new objects on each render, while the
  // gallery and audio records are passed on unchanged. A memoized pane can compare the latter by
  // reference.
  return {
    composedMessage,
    textEditorProps: {
      onSendButtonPress: handlers.onSendButtonPress,
      onThumbsUpButtonPress: handlers.onThumbsUpButtonPress,
      replyToMessage: replyToMessageData,
      participations,
      onTyping: handlers.onTyping,
      initialText: initialProps?.textEditorProps?.initialText,
      onKeyboardImageSelection: handlers.onKeyboardImageSelection,
    },
    cameraComposerProps: { ...panes.camera, settings: cameraSettings },
    galleryComposerProps: panes.gallery,
    fileComposerProps: { ...panes.files, items: recentFiles },
    audioComposerProps: panes.audio,
    locationComposerProps: {
      ...panes.location,
      customMapStyle: colorScheme === 'dark' ? GoogleMapsDarkModeMapStyle : undefined,
    },
    replyToMessageData,
    onComposerDismiss: handlers.onComposerDismiss,
    showUnableToPreviewAlert: handlers.showUnableToPreviewAlert,
    composeMessage: handlers.composeMessage,
    setReplyToMessageData,
    retryComposedMessage: handlers.retryComposedMessage,
    onClearReplyToMessage: handlers.onClearReplyToMessage,
  };
}
