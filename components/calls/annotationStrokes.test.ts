/*
 * Tests the data-track codec and the stroke reducer, together where it matters: peers' touches are
 * encoded and decoded before they reach applyTouch, as they would be in a call. The codec tests
 * pin the wire text and what gets refused. The stroke tests fold messages into a strokes record
 * and check its points, colours and keys.
 */
import {
  decodeVideoDataTrackMessage,
  encodeVideoDataTrackMessage,
  localMessage,
  type VideoDataTrackMessage,
} from '../../services/calls/videoDataTrackMessage';
import { VideoDataTrackEvent } from '../../services/enums';
import {
  applyTouch,
  MAX_STROKE_POINTS,
  type StrokeContext,
  strokePath,
  type Strokes,
} from './annotationStrokes';

const { touchDown: DOWN, touchMove: MOVE, touchUp: UP } = VideoDataTrackEvent;
/**
 * Own and default colours differ from each other and from the peers' colours, so a result shows
 * which source a stroke's colour came from.
 */
const layer = { width: 200, height: 100, ownColor: '#00f', defaultColor: '#888' };

/** A peer's touch as it arrives: through the wire text and the decoder. */
function received(sid: string, event: VideoDataTrackEvent, x: number, y: number, color = '#f00') {
  // localMessage marks the touch as "local"; the decoder puts the given sid in its place, which
  // makes it a peer's touch.
  const decoded = decodeVideoDataTrackMessage(
    encodeVideoDataTrackMessage(localMessage(event, x, y, color)),
    sid,
  );
  // A refused message fails the test here instead of passing on undefined, and the check narrows
  // the type for the return.
  if (!('message' in decoded)) throw new Error('not decoded');
  return decoded.message;
}

/**
 * Applies the messages in order, each to the result of the one before. Passing from continues from
 * strokes already drawn.
 */
const run = (messages: VideoDataTrackMessage[], context: StrokeContext = layer, from: Strokes = {}) =>
  messages.reduce((strokes, m) => applyTouch(strokes, m, context), from);

describe('the data-track codec', () => {
  it('writes the members in their order and leaves out an unknown colour', () => {
    // Compared as exact text, so a change in member order fails as well as a change in value.
    expect(encodeVideoDataTrackMessage(localMessage(MOVE, 0.5, -0.25, '#abc'))).toBe(
      '{"type":"motionMessage","motion_message":{"event":"touchMove","color_code":"#abc","coordinate":{"x":0.5,"y":-0.25}},"trackSid":"local"}',
    );
    expect(encodeVideoDataTrackMessage(localMessage(DOWN, 0, 1, undefined))).toBe(
      '{"type":"motionMessage","motion_message":{"event":"touchDown","coordinate":{"x":0,"y":1}},"trackSid":"local"}',
    );
  });

  // The outcome is error for text that is not JSON, and ignored for the other inputs here. 1e999
  // is valid JSON but parses to Infinity, which is no usable coordinate.
  it.each([
    ['not JSON', 'hello', 'error'],
    ['a JSON list', '[1,2]', 'ignored'],
    ['no motion message', '{"type":"motionMessage","trackSid":"x"}', 'ignored'],
    ['an unknown event', '{"motion_message":{"event":"wipe","coordinate":{"x":0,"y":0}}}', 'ignored'],
    [
      'a coordinate in text',
      '{"motion_message":{"event":"touchDown","coordinate":{"x":"1","y":0}}}',
      'ignored',
    ],
    ['a huge exponent', '{"motion_message":{"event":"touchDown","coordinate":{"x":1e999,"y":0}}}', 'ignored'],
    ['an oversized text', `{"motion_message":{"event":"touchDown","pad":"${'x'.repeat(5000)}"}}`, 'ignored'],
  ])('refuses %s', (_case, text, outcome) => {
    // Only the name of the outcome is compared, not the detail stored under it.
    expect(Object.keys(decodeVideoDataTrackMessage(text, 'MT1'))).toEqual([outcome]);
  });

  it("takes the sender's track sid and drops a colour that is no colour", () => {
    const text =
      '{"motion_message":{"event":"touchDown","color_code":"red;background:url(x)","coordinate":{"x":2,"y":-1}},"trackSid":"local"}';
    // The "local" in the text gives way to MT9. Otherwise applyTouch would file the peer's stroke
    // under the own key and paint it in the own colour. The coordinates 2 and -1 lie outside the
    // layer and are kept.
    expect(decodeVideoDataTrackMessage(text, 'MT9')).toEqual({
      message: localMessage(DOWN, 2, -1, undefined) && {
        ...localMessage(DOWN, 2, -1, undefined),
        trackSid: 'MT9',
      },
    });
  });
});

describe('strokes', () => {
  it('draws a down, three moves and an up through four points, then removes it', () => {
    const moves = [
      received('A', DOWN, 0, 0),
      received('A', MOVE, 0.5, 0.5),
      received('A', MOVE, 1, 0),
      received('A', MOVE, 1.5, 1),
    ];
    const drawn = run(moves);
    // Each fraction is multiplied by 200 across and 100 down, so the last move, (1.5, 1), becomes
    // (300, 100), beyond the right edge.
    expect(drawn.A).toEqual({
      color: '#f00',
      points: [
        { x: 0, y: 0 },
        { x: 100, y: 50 },
        { x: 200, y: 0 },
        { x: 300, y: 100 },
      ],
    });
    expect(strokePath(drawn.A.points)).toBe('M0 0 L100 50 L200 0 L300 100');
    // Starts from the drawn strokes; the up removes the whole key, leaving no empty stroke behind.
    expect(run([received('A', UP, 1, 1)], layer, drawn)).toEqual({});
  });

  it('keeps two senders apart, each in its colour; one lifting removes only its own', () => {
    const strokes = run([
      received('A', DOWN, 0.1, 0.1, '#f00'),
      received('B', DOWN, 0.9, 0.9, '#0f0'),
      received('A', MOVE, 0.2, 0.2, '#f00'),
      received('B', UP, 0.9, 0.9, '#0f0'),
    ]);
    expect(Object.keys(strokes)).toEqual(['A']);
    expect(strokes.A).toMatchObject({
      color: '#f00',
      points: [
        { x: 20, y: 10 },
        { x: 40, y: 20 },
      ],
    });
  });

  it('ignores a move whose down it never saw, until the next down', () => {
    expect(run([received('A', MOVE, 0.5, 0.5)])).toEqual({});
    // The early move is dropped, not held back, so the stroke has just the point of its down.
    expect(run([received('A', MOVE, 0.5, 0.5), received('A', DOWN, 0, 0)]).A.points).toHaveLength(1);
  });

  it("puts a stroke at the same place on a layer half the sender's size", () => {
    const half = { ...layer, width: 100, height: 50 };
    // 0.5 of 100 is 50 and 0.25 of 50 is 12.5; on the full layer the same touch would land at
    // (100, 25).
    expect(run([received('A', DOWN, 0.5, 0.25)], half).A.points).toEqual([{ x: 50, y: 12.5 }]);
  });

  it('colours the own stroke with the own colour, or the default before the call details', () => {
    expect(run([localMessage(DOWN, 0, 0, '#00f')]).local.color).toBe('#00f');
    expect(run([localMessage(DOWN, 0, 0, undefined)], { ...layer, ownColor: undefined }).local.color).toBe(
      '#888',
    );
    // The decoder drops the unusable colour, so the stroke falls to the default and not to this
    // participant's own colour.
    expect(run([received('A', DOWN, 0, 0, 'not a colour!')]).A.color).toBe('#888');
  });

  it('stops growing a stroke at its cap', () => {
    const start = run([received('A', DOWN, 0, 0)]);
    // Filled directly to the cap, which spares applying thousands of moves that each copy the list
    // of points.
    const full: Strokes = {
      A: { ...start.A, points: Array.from({ length: MAX_STROKE_POINTS }, () => ({ x: 0, y: 0 })) },
    };
    // toBe asks for the very same object: a dropped move returns its input, which lets React skip
    // a redraw.
    expect(run([received('A', MOVE, 1, 1)], layer, full)).toBe(full);
  });
});
