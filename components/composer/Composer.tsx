/*
 * Shows either the text editor or one pane above and below a row of mode buttons, and tells the
 * host when nothing is left open. Most button presses, the editor's focus and the host's dismiss
 * go to one ComposerModeMachine, which answers with a mode and a pane flag that decide what is
 * rendered. The gallery button opens the image picker instead and uses the machine only to close
 * afterwards. Measured heights pass through a HeightReporter on their way to the bar's context.
 */
import React, {
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeightReporter } from '../../services/compose/composerHeights';
import {
  ComposerMode,
  ComposerModeMachine,
  MODE_BUTTONS,
  type ModeButton,
} from '../../services/compose/composerModes';
import { openImagePicker, type PhotoLibraryItem } from '../../services/compose/photoLibraryModel';
import type { Message } from '../../services/types/storeRows';
import { ComposerBarContext } from '../contexts/ComposerBarContext';
import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { CameraIcon } from '../icons/CameraIcon';
import { DocumentIcon } from '../icons/DocumentIcon';
import type { IconProps } from '../icons/LineIcon';
import { LocationIcon } from '../icons/LocationIcon';
import { MicIcon } from '../icons/MicIcon';
import { ParentListItem } from '../rows/ParentListItem';
import type { ParentMessage } from '../rows/quoteMedia';
import { Colors } from '../theme/Colors';
import { space } from '../theme/scale';
import type { Theme } from '../theme/themes';
import { useTheme } from '../theme/useTheme';
import { AudioMessageComposer, type AudioMessageComposerProps } from './audio/AudioMessageComposer';
import { CameraView, type CameraViewProps } from './camera/CameraView';
import { KeyboardIcon, PictureIcon } from './composerIcons';
import { Files, type FilesProps } from './Files';
import { LocationPicker, type LocationPickerProps } from './location/LocationPicker';
import { TextEditor, type TextEditorHandle, type TextEditorProps } from './TextEditor';

export { ComposerMode } from '../../services/compose/composerModes';

/** What the bar takes of the composition (`useComposeMessage`), whole: the editor's and the panes' handlers, the reply quote. */
export interface ComposerComposition {
  /**
   * Spread onto the editor after the bar's own props, so an entry here wins. An onFocus given here
   * would replace the one that moves the machine to text mode.
   */
  textEditorProps?: Partial<TextEditorProps>;
  /**
   * The bar sets onExpandChange after spreading these, so expansion is heard through the bar's
   * onCameraExpandChange and not through a handler given here.
   */
  cameraComposerProps?: CameraViewProps;
  /**
   * Without onLibraryItemPress a press on the gallery button does nothing at all: no picker opens
   * and nothing is closed.
   */
  galleryComposerProps?: { onLibraryItemPress?: (item: PhotoLibraryItem) => void };
  fileComposerProps?: Partial<FilesProps>;
  audioComposerProps?: AudioMessageComposerProps;
  locationComposerProps?: LocationPickerProps;
  replyToMessageData?: Message | Record<string, unknown> | null;
  onClearReplyToMessage?: () => void;
  /** Called each time nothing is left open, and once when the bar is first shown. */
  onComposerDismiss?: () => void;
}

export interface ComposerProps {
  composition?: ComposerComposition;
  conversationId?: number;
  /** Text only: no mode buttons, and the editor's send button stands in for the thumbs-up. */
  textOnlyComposer?: boolean;
  showSabloPersonalActionButton?: boolean;
  onSabloPersonalActionButtonPress?: () => void;
  onCameraExpandChange?: (expanded: boolean) => void;
}

/** How a host closes the bar. */
export interface ComposerHandle {
  /** The keyboard or a pane is open. */
  isShowing(): boolean;
  dismiss(): void;
}

/**
 * A pane has this fixed height whatever its content, so switching from one pane to another leaves
 * the pane area the same size.
 */
export const PANE_HEIGHT = 320;
const TOUCH_REACH = { top: 10, bottom: 10, left: 10, right: 10 };
/**
 * Keyed by ModeButton, so a button added to that type fails to compile until it has an icon here.
 */
const ICONS: Record<ModeButton, (props: IconProps) => React.ReactElement> = {
  text: KeyboardIcon,
  camera: CameraIcon,
  gallery: PictureIcon,
  file: DocumentIcon,
  audio: MicIcon,
  location: LocationIcon,
};

/**
 * The bar under a conversation: the reply quote, the text editor, six mode buttons and one
 * pane. It composes nothing itself: the editor and the panes hand what the user made to the
 * host's handlers. Its height, quote left out, goes to `ComposerBarContext`.
 */
export const Composer = forwardRef<ComposerHandle, ComposerProps>(function Composer(props, ref) {
  const {
    composition = {},
    conversationId,
    textOnlyComposer,
    showSabloPersonalActionButton,
    onSabloPersonalActionButtonPress,
    onCameraExpandChange,
  } = props;
  const {
    textEditorProps,
    cameraComposerProps: cameraProps,
    galleryComposerProps: galleryProps,
    fileComposerProps: filesProps,
    audioComposerProps: audioProps,
    locationComposerProps: locationProps,
    replyToMessageData: replyToMessage,
    onClearReplyToMessage,
    onComposerDismiss,
  } = composition;
  const theme = useTheme();
  const styles = useMemo(() => getComposerStyles(theme), [theme]);
  const { t } = useSharedTranslation();
  const { setComposerHeight } = useContext(ComposerBarContext);
  const editorRef = useRef<TextEditorHandle>(null);
  // The machine and the height reporter are created once and outlive many renders. They call the
  // host through this ref, refreshed on each render, so they reach the current handlers and not
  // those of the first render.
  const latest = useRef({ onDismiss: onComposerDismiss, setComposerHeight });
  latest.current = { onDismiss: onComposerDismiss, setComposerHeight };

  // A copy of the machine's state for rendering. It is changed only through the machine's
  // onChange, so the two stay in step.
  const [view, setView] = useState({ mode: ComposerMode.unknown, paneOpen: false });
  // The initializer runs for the first render only, so the machine keeps its state while the bar
  // stays mounted. A new one per render would forget the open mode.
  const [machine] = useState(
    () =>
      new ComposerModeMachine({
        // The editor is unmounted while a pane is open, so the ref can be null here and in
        // focusInput, and the call is then skipped.
        dismissKeyboard: () => editorRef.current?.dismiss(),
        focusInput: () => editorRef.current?.show(),
        onDismiss: () => latest.current.onDismiss?.(),
        onChange: setView,
      }),
  );
  const [heights] = useState(() => new HeightReporter((height) => latest.current.setComposerHeight(height)));

  useEffect(() => {
    // Started in an effect, so the host's first onComposerDismiss comes after the bar has been
    // mounted and not during a render.
    machine.start();
    return () => {
      machine.stop();
      // Drops a height still waiting to be passed on, so a bar that has gone no longer changes the
      // context, which keeps the last height delivered.
      heights.cancel();
    };
  }, [machine, heights]);
  // A height measured for the mode just left is stale.
  useEffect(() => () => heights.cancel(), [view.mode, heights]);

  // The handle asks the machine directly, so isShowing is right even before a render has caught
  // up. Dismissing means setting the unknown mode, the one with neither keyboard nor pane.
  useImperativeHandle(
    ref,
    () => ({ isShowing: () => machine.isShowing(), dismiss: () => machine.setMode(ComposerMode.unknown) }),
    [machine],
  );

  const press = (button: ModeButton) => {
    if (button !== 'gallery') {
      // The machine is told whether the input has focus, since it cannot see that itself. With a
      // pane open there is no editor, and that counts as not focused.
      machine.press(button, editorRef.current?.isFocused() ?? false);
      return;
    }
    // Taken at the time of the press, so the pick goes to this handler even if the host passes
    // another while the picker is open.
    const onLibraryItemPress = galleryProps?.onLibraryItemPress;
    if (!onLibraryItemPress) return;
    // Whatever was open stays until the picker returns, then everything closes.
    void openImagePicker(onLibraryItemPress, { publishTopics: false, failureLevel: 'info' }).then(() =>
      machine.setMode(ComposerMode.unknown),
    );
  };

  const { mode, paneOpen } = view;
  // Both conditions matter: with the camera open, paneOpen is true and the editor goes; after a
  // dismissal the mode is unknown with no pane, and the editor returns. Since it is mounted anew,
  // text that should last has to be held by the host.
  const showEditor = !paneOpen && (mode === ComposerMode.text || mode === ComposerMode.unknown);

  return (
    <SafeAreaView edges={['bottom']} style={styles.composer}>
      {replyToMessage ? (
        <ParentListItem
          message={replyToMessage as ParentMessage}
          sentBySelf={false}
          onCancelCb={() => onClearReplyToMessage?.()}
        />
      ) : null}
      <View
        testID="composer-bar"
        onLayout={(event: LayoutChangeEvent) => heights.report(event.nativeEvent.layout.height)}
      >
        {showEditor ? (
          <TextEditor
            onFocus={() => machine.setMode(ComposerMode.text)}
            ref={editorRef}
            conversationId={conversationId}
            textMessagesOnly={textOnlyComposer}
            showSabloPersonalActionButton={showSabloPersonalActionButton}
            onSabloPersonalActionButtonPress={onSabloPersonalActionButtonPress}
            {...textEditorProps}
          />
        ) : null}
        {textOnlyComposer ? null : (
          <View style={[styles.buttons, paneOpen ? styles.buttonsOverPane : styles.buttonsAlone]}>
            {MODE_BUTTONS.map((button) => {
              // The highlight and the accessibility state both come from comparing this button's
              // mode with the current one, so at most one button looks selected, and none in the
              // unknown mode.
              const Icon = ICONS[button];
              return (
                <Pressable
                  key={button}
                  testID={`composer-mode-${button}`}
                  accessibilityRole="button"
                  accessibilityLabel={t(`composer.buttons.${button}`)}
                  accessibilityState={{ selected: mode === ComposerMode[button] }}
                  hitSlop={TOUCH_REACH}
                  style={styles.button}
                  onPress={() => press(button)}
                >
                  <Icon
                    width={24}
                    height={24}
                    tint={mode === ComposerMode[button] ? Colors.fenwa_blue : Colors.fenwa_darkGray}
                  />
                </Pressable>
              );
            })}
          </View>
        )}
        {paneOpen ? (
          <View testID="composer-pane" style={styles.pane}>
            {mode === ComposerMode.camera ? (
              <CameraView {...cameraProps} onExpandChange={onCameraExpandChange} />
            ) : null}
            {mode === ComposerMode.file ? <Files {...filesProps} /> : null}
            {mode === ComposerMode.audio ? <AudioMessageComposer {...audioProps} /> : null}
            {mode === ComposerMode.location ? <LocationPicker {...locationProps} /> : null}
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
});

/**
 * Depends on the theme alone, which lets the bar memoize the result and rebuild it only when the
 * theme changes.
 */
export function getComposerStyles(theme: Theme) {
  return StyleSheet.create({
    composer: { backgroundColor: theme.secondaryBackgroundColor },
    buttons: { flexDirection: 'row' },
    buttonsAlone: { paddingBottom: space.xl },
    buttonsOverPane: { paddingVertical: space.s },
    button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    pane: { height: PANE_HEIGHT, backgroundColor: theme.bubbleBackgroundPressed },
  });
}
