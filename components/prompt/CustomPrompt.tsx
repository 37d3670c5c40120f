/*
 * Lets code outside the component tree open a single text prompt. A provider publishes its `show`
 * function in a module variable, `CustomPrompt.show` forwards to it, and descendants can reach the
 * same function through the context. Showing stores the options and makes the modal visible;
 * typing updates the text, from which `promptTextState` derives the counter and whether OK is
 * enabled. Either button clears everything before it calls back. A provider must therefore have
 * mounted before the first call, or the request is lost with a warning.
 */
import React, {
  createContext,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { isTablet } from '../../services/device/deviceInfo';
import { logger } from '../../services/logging/Logger';
import { t } from '../../services/translation';
import { Colors } from '../theme/Colors';
import { fontSize, fontWeight, radius, space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';
import { promptTextState } from './promptText';

export interface CustomPromptOptions {
  title?: string;
  subtitle?: string;
  /** Put into the field when the prompt opens. */
  initialText?: string;
  placeholder?: string;
  /** Called with the entered text after OK, once the prompt is hidden. */
  onOkPress?: (text: string) => void;
  /** Called after Cancel, once the prompt is hidden. */
  onCancelPress?: () => void;
}

type ShowPrompt = (options: CustomPromptOptions) => void;

/** The show operation of the mounted provider; empty until it first renders. */
let mountedShow: ShowPrompt | undefined;

/** Opens the app-wide one-line text prompt from anywhere. */
export const CustomPrompt = {
  show(options: CustomPromptOptions): void {
    if (mountedShow) {
      mountedShow(options);
      return;
    }
    // The request is not kept for later, and neither of its callbacks will run.
    logger.warn({ name: 'CustomPromptProvider' }, 'CustomPromptProvider is not yet initialized.');
  },
};

/** The provider's show operation, for descendants that would rather not use the singleton. */
export const CustomPromptContext = createContext<{ show: ShowPrompt } | undefined>(undefined);

/**
 * Renders its children and, above them, the app-wide text prompt: a title, a subtitle, a
 * field with a 30-unit counter, and Cancel and OK. Only the two buttons close it, and each
 * hides the prompt before its callback runs, so a callback may open it again.
 */
export function CustomPromptProvider({ children }: { children?: ReactNode }) {
  const theme = useTheme();
  const [visible, setVisible] = useState(false);
  const [text, setText] = useState('');
  const [options, setOptions] = useState<CustomPromptOptions | undefined>(undefined);
  // The options as last set, read by `show` to tell whether the field is to be filled afresh.
  const current = useRef<CustomPromptOptions | undefined>(undefined);

  // It uses only state setters and a ref, so it needs no dependencies and stays the same function
  // for the provider's whole life. Reading `options` here instead of the ref would see the value
  // from the first render.
  const show = useCallback<ShowPrompt>((next) => {
    const { title, subtitle, initialText, placeholder, onOkPress, onCancelPress } = next;
    // Copying the fields keeps the open prompt independent of later changes to the caller's
    // object. A field left out is stored as undefined, so nothing from the previous options shows
    // through.
    const stored = { title, subtitle, initialText, placeholder, onOkPress, onCancelPress };
    // Text is refilled on opening, or when the initial text differs from the one last shown. With
    // `Draft` showing and `Draft 2` typed, another `show` with `Draft` keeps `Draft 2`, while one
    // with `Report` replaces it.
    if (!current.current || current.current.initialText !== initialText) setText(initialText ?? '');
    current.current = stored;
    setOptions(stored);
    setVisible(true);
  }, []);

  // Clearing the ref takes effect at once, unlike the state updates, so a `show` called straight
  // afterwards is treated as a fresh opening even with the same initial text.
  const hide = useCallback(() => {
    current.current = undefined;
    setOptions(undefined);
    setText('');
    setVisible(false);
  }, []);

  // Runs after each commit, so with several providers mounted the one that committed last receives
  // the calls. Effects of children run before this one: on the first mount, a child's layout
  // effect is still too early for `CustomPrompt.show`.
  useLayoutEffect(() => {
    mountedShow = show;
  });

  // Keeping one context object stops each typed character from re-rendering the context's
  // consumers.
  const context = useMemo(() => ({ show }), [show]);
  const state = promptTextState(text);

  // Repeats the button's own disabled check, so a text of 0 or 31 units cannot reach the callback
  // by this path.
  const onOk = () => {
    if (!state.okEnabled) return;
    const entered = text;
    const callback = options?.onOkPress;
    // Must come before the callback. If it ran afterwards, it would wipe the text and options of a
    // prompt the callback had just opened.
    hide();
    callback?.(entered);
  };

  // The typed text is discarded and not passed on; hiding comes first for the same reason as in
  // `onOk`.
  const onCancel = () => {
    const callback = options?.onCancelPress;
    hide();
    callback?.();
  };

  // The children sit outside the modal and stay mounted while it opens and closes. An empty title
  // or subtitle is left out entirely, so it takes no space in the card.
  return (
    <CustomPromptContext.Provider value={context}>
      {children}
      <Modal transparent visible={visible} animationType="fade">
        <View style={styles.backdrop}>
          <KeyboardAvoidingView
            behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
            style={[styles.avoider, { paddingTop: isTablet() ? 0 : 30 }]}
          >
            <View style={[styles.card, { backgroundColor: theme.secondaryBackgroundColor }]}>
              {options?.title ? (
                <Text style={[styles.title, { color: theme.darkText }]}>{options.title}</Text>
              ) : null}
              {options?.subtitle ? (
                <Text style={[styles.subtitle, { color: theme.darkText }]}>{options.subtitle}</Text>
              ) : null}
              <View style={styles.fieldBox}>
                <TextInput
                  testID="customPromptInput"
                  style={[styles.field, { color: theme.darkText }]}
                  value={text}
                  onChangeText={setText}
                  placeholder={options?.placeholder}
                  placeholderTextColor={Colors.fenwa_mediumGray}
                  autoFocus
                />
                <Text style={[styles.counter, { color: state.counterColor }]}>{state.counter}</Text>
              </View>
              <View style={styles.buttons}>
                <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
                  <Text style={styles.cancelLabel}>{t('buttons.cancel')}</Text>
                </Pressable>
                <View style={styles.split} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !state.okEnabled }}
                  disabled={!state.okEnabled}
                  onPress={onOk}
                  style={styles.button}
                >
                  <Text style={[styles.okLabel, { color: state.okColor }]}>{t('buttons.ok')}</Text>
                </Pressable>
              </View>
            </View>
          </KeyboardAvoidingView>
        </View>
      </Modal>
    </CustomPromptContext.Provider>
  );
}

/**
 * The two buttons share the card's width equally on either side of the hairline. OK has no colour
 * here because it changes with the text and is added at render.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.fenwa_semi_transparent_black },
  avoider: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: 280, borderRadius: radius.m, overflow: 'hidden' },
  title: {
    fontSize: fontSize.headline,
    fontWeight: fontWeight.semibold,
    textAlign: 'center',
    marginTop: 18,
    marginHorizontal: space.l,
  },
  subtitle: {
    fontSize: fontSize.body,
    fontWeight: fontWeight.regular,
    textAlign: 'center',
    marginTop: space.xxs,
    marginHorizontal: space.l,
  },
  fieldBox: {
    marginTop: space.l,
    marginHorizontal: space.l,
    marginBottom: space.l,
    paddingHorizontal: space.s,
    paddingBottom: space.xxs,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.fenwa_mediumLighterGray,
  },
  field: { height: 34 },
  counter: { fontSize: fontSize.caption, textAlign: 'right' },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.fenwa_mediumLighterGray,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 11 },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: Colors.fenwa_mediumLighterGray },
  cancelLabel: { fontSize: fontSize.headline, color: Colors.fenwa_blue },
  okLabel: { fontSize: fontSize.headline, fontWeight: fontWeight.semibold },
});
