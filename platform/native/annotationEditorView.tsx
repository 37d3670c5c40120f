/*
 * Shows the full-screen annotation editor and holds its state: the marks, the active tool, the
 * colour, the text being typed and the progress of a save. The photo area reports its size first,
 * the photo is fitted to it, and only then is the canvas mounted. The canvas reports finished
 * strokes and label moves in photo pixels, and the lists kept here are what it draws. Saving hands
 * the mounted canvas view to `onSave`; closing the editor is left to the caller, while a rejection
 * returns the user to editing.
 */
import i18next from 'i18next';
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import type { AnnotationOptions } from '../annotationEditor';
import { AnnotationCanvas, type Label, type Stroke } from './annotationCanvas';
import { BarButton, Palette } from './annotationControls';
import { type AnnotationTool, editorControls, fitPhoto, type Size } from './annotationDrawing';

/** The colours offered when the caller names none. */
const OWN_PALETTE = ['black', 'white', 'red', 'yellow', 'lime', 'blue'];

/**
 * Translation keys, looked up while rendering. The Record type makes a tool without a label a
 * compile error.
 */
const TOOL_LABELS: Record<AnnotationTool, string> = {
  draw: 'annotation_editor.draw',
  text: 'annotation_editor.text',
  clear: 'annotation_editor.clear',
};

export interface AnnotationEditorViewProps {
  photoUri: string;
  /**
   * The photo's size in its own pixels, the unit in which strokes and labels are kept.
   */
  photo: Size;
  options: AnnotationOptions;
  /**
   * Called by the Cancel button and by the back button once no text entry is open.
   */
  onCancel(): void;
  /** Writes the captured view; the editor stays open, saying so, when this rejects. */
  onSave(canvas: View): Promise<void>;
}

/** The full-screen editor: the fitted photo, its marks, and the controls the options leave. */
export function AnnotationEditorView({
  photoUri,
  photo,
  options,
  onCancel,
  onSave,
}: AnnotationEditorViewProps) {
  const { tools, save } = editorControls(options.hiddenControls);
  // An empty list falls back just as a missing one does, so `palette[0]` below has a value.
  const palette = options.colors?.length ? options.colors : OWN_PALETTE;
  const tint = options.themeColor;

  const canvas = useRef<View>(null);
  // Kept in a ref and not reset by Clear, so an id is not used twice while the editor is open and
  // label keys stay unique.
  const nextLabelId = useRef(1);
  const [area, setArea] = useState<Size | null>(null);
  // Drawing starts on when the tool is offered. With 'draw' hidden it starts off, and no button is
  // left to turn it on.
  const [drawing, setDrawing] = useState(tools.includes('draw'));
  const [color, setColor] = useState(palette[0]);
  const [strokes, setStrokes] = useState<Stroke[]>([]);
  const [labels, setLabels] = useState<Label[]>([]);
  // Null means the text entry is closed and '' means it is open and empty, so checks compare with
  // null, not truthiness.
  const [entry, setEntry] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);

  // An area without width or height would give scale 0, and touches are divided by the scale. A
  // new layout, such as when the keyboard opens, only refits the photo; the marks keep their
  // places because they are in photo pixels.
  const fitted = area && area.width > 0 && area.height > 0 ? fitPhoto(photo, area) : null;
  const marked = strokes.length > 0 || labels.length > 0;

  const press: Record<AnnotationTool, () => void> = {
    draw: () => setDrawing((on) => !on),
    text: () => setEntry(''),
    clear: () => {
      setStrokes([]);
      setLabels([]);
    },
  };

  // Serves both the keyboard's submit key and the Done button. Text of spaces only closes the
  // entry without a label. On a 4000 x 3000 photo the label starts at 1200, 1350, in the colour
  // chosen at that moment.
  const placeLabel = () => {
    const text = entry?.trim();
    setEntry(null);
    if (!text) return;
    // Taken outside the state updater, which must stay pure because React may run it more than
    // once.
    const id = nextLabelId.current++;
    setLabels((shown) => [
      ...shown,
      { id, text, color, at: { x: photo.width * 0.3, y: photo.height * 0.45 } },
    ]);
  };

  const saveMarks = async () => {
    // The canvas is null until the area has been laid out, and then there is nothing to capture.
    if (!canvas.current || saving) return;
    setSaving(true);
    setFailed(false);
    try {
      await onSave(canvas.current);
    } catch {
      // Only a failure ends the saving state. After a success the controls stay disabled until the
      // caller removes the editor, and the marks are untouched either way.
      setFailed(true);
      setSaving(false);
    }
  };

  // The back button leaves the text entry first, then the editor; a save under way finishes first.
  const back = () => {
    // Back reaches the modal directly, not through a button, so disabling Cancel does not cover
    // it.
    if (saving) return;
    if (entry !== null) setEntry(null);
    else onCancel();
  };

  // The canvas takes strokes only while no text is being typed, but the palette stays up then
  // because the label takes the current colour. The busy layer is a sibling of the canvas, so it
  // covers the controls during a save without appearing in the captured photo.
  return (
    <Modal visible animationType="slide" onRequestClose={back} statusBarTranslucent>
      {/* A modal is a window of its own: it measures its own safe area. */}
      <SafeAreaProvider>
        <SafeAreaView style={styles.screen}>
          <KeyboardAvoidingView
            style={styles.screen}
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          >
            <View style={styles.bar}>
              <BarButton label={i18next.t('buttons.cancel')} onPress={onCancel} disabled={saving} />
              {save ? (
                <BarButton
                  label={i18next.t('buttons.save')}
                  onPress={saveMarks}
                  disabled={saving}
                  fill={tint}
                />
              ) : null}
            </View>
            <View
              style={styles.area}
              testID="annotation-area"
              onLayout={({ nativeEvent: { layout } }) =>
                setArea({ width: layout.width, height: layout.height })
              }
            >
              {fitted ? (
                <AnnotationCanvas
                  ref={canvas}
                  photoUri={photoUri}
                  photo={photo}
                  fitted={fitted}
                  strokes={strokes}
                  labels={labels}
                  drawing={drawing && entry === null}
                  color={color}
                  onStroke={(stroke) => setStrokes((drawn) => [...drawn, stroke])}
                  onMoveLabel={(id, at) =>
                    setLabels((shown) => shown.map((label) => (label.id === id ? { ...label, at } : label)))
                  }
                />
              ) : null}
            </View>
            {failed ? (
              <Text style={styles.error} accessibilityRole="alert">
                {i18next.t('annotation_editor.save_failed')}
              </Text>
            ) : null}
            {entry !== null ? (
              <View style={styles.entry}>
                <TextInput
                  autoFocus
                  value={entry}
                  onChangeText={setEntry}
                  onSubmitEditing={placeLabel}
                  placeholder={i18next.t('annotation_editor.label_placeholder')}
                  placeholderTextColor="rgba(255,255,255,0.5)"
                  returnKeyType="done"
                  style={styles.input}
                />
                <BarButton label={i18next.t('buttons.done')} onPress={placeLabel} fill={tint} />
              </View>
            ) : null}
            {(drawing || entry !== null) && palette.length > 1 ? (
              <Palette colors={palette} chosen={color} tint={tint} onChoose={setColor} />
            ) : null}
            {tools.length > 0 ? (
              <View style={styles.bar}>
                {tools.map((tool) => (
                  <BarButton
                    key={tool}
                    label={i18next.t(TOOL_LABELS[tool])}
                    onPress={press[tool]}
                    disabled={saving || (tool === 'clear' && !marked)}
                    tint={
                      (tool === 'draw' && drawing) || (tool === 'text' && entry !== null) ? tint : undefined
                    }
                  />
                ))}
              </View>
            ) : null}
            {saving ? (
              <View style={[StyleSheet.absoluteFill, styles.busy]}>
                <ActivityIndicator size="large" color={tint} />
              </View>
            ) : null}
          </KeyboardAvoidingView>
        </SafeAreaView>
      </SafeAreaProvider>
    </Modal>
  );
}

/**
 * `area` centres the fitted photo and clips what reaches past its edges, such as the text of a
 * label dragged far to the right: only the label's corner is held inside the photo.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 8 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  error: { color: 'white', backgroundColor: 'rgba(213,0,0,0.8)', padding: 8, textAlign: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  input: { flex: 1, color: 'white', fontSize: 20, paddingVertical: 8 },
  busy: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
});
