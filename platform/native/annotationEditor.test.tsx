/*
 * Drives the device annotation editor through its real overlay and views, over an in-memory file
 * system and size reader and a mocked view capture. `open` starts an edit and lays out the photo
 * area, which puts the 4000 x 3000 photo on screen at 400 x 300, ten photo pixels to a screen
 * unit. The tests then touch, type and press, and check the rendered marks, the files and the
 * promise the edit returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import React from 'react';
import { PixelRatio, processColor } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import english from '../../assets/translations/i18n/en/translation.json';
import type { AnnotationOptions } from '../annotationEditor';
import { setFileSystem } from '../fileSystem';
import { setImageSizeReader } from '../imageSize';
import { MemoryFileSystem } from '../memory/fileSystem';
import { MemoryImageSizeReader } from '../memory/imageSize';
import { nativeAnnotationEditor } from './annotationEditor';
import { OverlayHost } from './overlayHost';

// The capture writes what the view shows into a temporary file, as the library does.
const TEMPORARY_SHOT = '/tmp/ReactNative/shot.jpg';
// Jest lifts this above the imports, so the editor module gets the mock; what the mock does is set
// before each test.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const PHOTO = '/caches/capture-1.jpg';
const OPTIONS: AnnotationOptions = {
  hiddenControls: ['share', 'crop', 'sticker'],
  themeColor: '#1D6EF1',
  colors: ['#000000', '#ff0000'],
};

let files: MemoryFileSystem;

// The tests find buttons by their English text, so the translations must be loaded before the
// editor renders.
beforeAll(() => i18next.init({ lng: 'en', resources: { en: { translation: english } } }));

beforeEach(() => {
  files = new MemoryFileSystem();
  files.files.set(PHOTO, 'photo');
  setFileSystem(files);
  const sizes = new MemoryImageSizeReader();
  sizes.sizes.set(PHOTO, { width: 4000, height: 3000 });
  setImageSizeReader(sizes);
  // The reset drops recorded calls and also the implementation, so the default one has to be
  // installed again right after it.
  jest.mocked(captureRef).mockReset();
  jest.mocked(captureRef).mockImplementation(async () => {
    await files.writeFile(TEMPORARY_SHOT, 'annotated');
    return TEMPORARY_SHOT;
  });
});

/** Opens the editor and lays its photo area out at 400 x 700. */
async function open(options = OPTIONS) {
  render(<OverlayHost />);
  let result!: Promise<string | null>;
  await act(async () => {
    // The promise is kept, not awaited: it settles only on save or cancel, so waiting for it here
    // would hang the test.
    result = nativeAnnotationEditor.edit(PHOTO, options);
  });
  // The test renderer does no layout of its own, and the canvas is not mounted until the area has
  // a size, so the event is sent by hand.
  fireEvent(screen.getByTestId('annotation-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  });
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it to settle.
  return { result };
}

/**
 * Carries both kinds of coordinates: the canvas reads the location pair, a dragged label the page
 * pair.
 */
const touch = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y } });

/**
 * Leaves a stroke of three points; the release only ends it and adds no point.
 */
function drawStroke() {
  const canvas = screen.getByTestId('annotation-canvas');
  fireEvent(canvas, 'responderGrant', touch(100, 100));
  fireEvent(canvas, 'responderMove', touch(120, 110));
  fireEvent(canvas, 'responderMove', touch(140, 150));
  fireEvent(canvas, 'responderRelease', touch(140, 150));
}

describe('the device annotation editor', () => {
  // An editor a test leaves open would stay in the overlay host for the next one.
  afterEach(() => {
    const cancel = screen.queryByText('Cancel');
    if (cancel) fireEvent.press(cancel);
  });

  it('shows the photo fitted, draws a stroke in photo pixels and saves it as a fresh JPEG', async () => {
    const { result } = await open();
    expect(screen.getByTestId('annotation-canvas')).toHaveStyle({ width: 400, height: 300 });

    fireEvent.press(screen.getByLabelText('Colour #ff0000'));
    drawStroke();
    const stroke = screen.getByTestId('annotation-stroke');
    // 100 screen units are 1000 photo pixels at this fit.
    expect(stroke.props.d).toBe('M1000 1000 Q1200 1100 1300 1300 L1400 1500');
    // The drawing library hands colours to its views processed.
    expect(stroke.props.stroke).toMatchObject({ payload: processColor('#ff0000') });

    await act(async () => fireEvent.press(screen.getByText('Save')));
    const path = await result;
    expect(path).toMatch(/^\/caches\/korvelCaptures\/annotated-[0-9a-f-]{36}\.jpg$/);
    expect(files.files.get(path!)).toBe('annotated');
    // The shot is moved to its final place, not copied, so nothing stays behind in the temporary
    // folder.
    expect(files.files.has(TEMPORARY_SHOT)).toBe(false);
    const ratio = PixelRatio.get();
    expect(captureRef).toHaveBeenCalledWith(expect.anything(), {
      width: 4000 / ratio,
      height: 3000 / ratio,
      format: 'jpg',
      quality: expect.any(Number),
      result: 'tmpfile',
    });
    expect(screen.queryByTestId('annotation-canvas')).toBeNull();
  });

  it('cancels with null and writes nothing', async () => {
    const { result } = await open();
    drawStroke();
    fireEvent.press(screen.getByText('Cancel'));
    await expect(result).resolves.toBeNull();
    expect(captureRef).not.toHaveBeenCalled();
    expect([...files.files.keys()]).toEqual([PHOTO]);
    expect(screen.queryByTestId('annotation-canvas')).toBeNull();
  });

  it('rejects an unreadable photo without opening', async () => {
    render(<OverlayHost />);
    // The size is read before the overlay is shown, so a photo missing from the size reader
    // rejects with no editor on screen.
    await expect(nativeAnnotationEditor.edit('/caches/missing.jpg', OPTIONS)).rejects.toThrow();
    expect(screen.queryByTestId('annotation-area')).toBeNull();
  });

  it('stays open with the marks and says so when the photo cannot be written', async () => {
    // Only the first capture fails; the second save falls back to the default implementation and
    // succeeds.
    jest.mocked(captureRef).mockRejectedValueOnce(new Error('The view cannot be captured'));
    const { result } = await open();
    drawStroke();
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(screen.getByText('The photo could not be saved. Try again.')).toBeTruthy();
    expect(screen.getAllByTestId('annotation-stroke')).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByText('Save')));
    await expect(result).resolves.toMatch(/^\/caches\/korvelCaptures\/annotated-/);
  });

  it('places a typed label, moves it by drag, and clears every mark', async () => {
    await open();
    drawStroke();
    fireEvent.press(screen.getByText('Text'));
    fireEvent.changeText(screen.getByPlaceholderText('Type a label'), '  Leak here ');
    fireEvent.press(screen.getByText('Done'));
    const label = screen.getByTestId('annotation-label');
    expect(screen.getByText('Leak here')).toBeTruthy();
    // A new label starts at 30% and 45% of the photo, pixel 1200, 1350, which is 120, 135 on
    // screen.
    expect(label).toHaveStyle({ left: 120, top: 135 });

    fireEvent(label, 'responderGrant', touch(130, 140));
    fireEvent(label, 'responderMove', touch(160, 120));
    // The finger moved by 30 and -20, and the label moves by the same amount from 120, 135; its
    // corner does not jump to the finger.
    expect(screen.getByTestId('annotation-label')).toHaveStyle({ left: 150, top: 115 });

    fireEvent.press(screen.getByText('Clear'));
    expect(screen.queryByTestId('annotation-stroke')).toBeNull();
    expect(screen.queryByTestId('annotation-label')).toBeNull();
  });

  it('offers only the controls the caller leaves visible', async () => {
    await open({ ...OPTIONS, hiddenControls: ['draw', 'save', 'clear'] });
    expect(screen.getByText('Text')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    for (const hidden of ['Draw', 'Save', 'Clear']) expect(screen.queryByText(hidden)).toBeNull();
    // Without the draw tool, touches on the photo leave no mark.
    drawStroke();
    expect(screen.queryByTestId('annotation-stroke')).toBeNull();
  });
});
