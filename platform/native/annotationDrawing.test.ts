/*
 * Checks the editor's control and geometry rules with plain numbers, without rendering a view. The
 * cases cover hidden tools, fitting a photo, mapping touches to photo pixels, stroke paths and the
 * capture size per platform.
 */
import { captureSize, editorControls, fitPhoto, strokePath, toPhotoPoint } from './annotationDrawing';

describe('the annotation editor drawing rules', () => {
  it.each([
    [[], ['draw', 'text', 'clear'], true],
    [['share', 'crop', 'sticker'], ['draw', 'text', 'clear'], true],
    [['draw', 'save'], ['text', 'clear'], false],
    [['draw', 'text', 'clear'], [], true],
  ] as const)('hiding %p leaves the tools %p (save %p)', (hidden, tools, save) => {
    expect(editorControls(hidden)).toEqual({ tools, save });
  });

  // The smaller of the two scales wins: min(400/4000, 700/3000) is 0.1, which gives 400 x 300. In
  // the last case min(4, 8) is 4, so the photo grows.
  it.each([
    [
      'a landscape photo in a portrait area',
      { width: 4000, height: 3000 },
      { width: 400, height: 700 },
      400,
      300,
    ],
    [
      'a portrait photo in a landscape area',
      { width: 3000, height: 4000 },
      { width: 800, height: 400 },
      300,
      400,
    ],
    ['a small photo, enlarged', { width: 100, height: 50 }, { width: 400, height: 400 }, 400, 200],
  ])('fits %s keeping its aspect ratio', (_case, photo, area, width, height) => {
    const fitted = fitPhoto(photo, area);
    expect(fitted.width).toBeCloseTo(width);
    expect(fitted.height).toBeCloseTo(height);
    expect(fitted.width / fitted.height).toBeCloseTo(photo.width / photo.height);
  });

  it('turns touches into photo pixels and keeps them on the photo', () => {
    const photo = { width: 4000, height: 3000 };
    const fitted = fitPhoto(photo, { width: 400, height: 700 });
    expect(toPhotoPoint({ x: 100, y: 150 }, fitted, photo)).toEqual({ x: 1000, y: 1500 });
    // At scale 0.1 the touch at y 900 would be pixel 9000, so it is held at 3000.
    expect(toPhotoPoint({ x: -20, y: 900 }, fitted, photo)).toEqual({ x: 0, y: 3000 });
  });

  it('draws a stroke through the midpoints between touches, and a dot for one touch', () => {
    expect(strokePath([])).toBe('');
    expect(strokePath([{ x: 5, y: 5 }])).toBe('M5 5 L5.1 5');
    expect(
      strokePath([
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ]),
    ).toBe('M0 0 L10 0');
    // Inner touches become curve controls and each curve ends halfway to the next touch: between
    // 10 and 0.333 that is 5.1665, written as 5.2.
    expect(
      strokePath([
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
        { x: 0.333, y: 20 },
      ]),
    ).toBe('M0 0 Q10 0 10 5 Q10 10 5.2 15 L0.3 20');
  });

  // At ratio 3 iOS is asked for 1000 points, which render as 3000 pixels; Android ignores the
  // ratio.
  it.each([
    ['ios', 3, { width: 1000, height: 750 }],
    ['android', 3, { width: 3000, height: 2250 }],
  ])('asks the %s capture for the photo pixel size', (os, ratio, size) => {
    expect(captureSize({ width: 3000, height: 2250 }, os, ratio)).toEqual(size);
  });
});
