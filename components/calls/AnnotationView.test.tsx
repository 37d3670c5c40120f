/*
 * Tests the annotation layer from the outside: gestures and bus messages go in, and published
 * messages and drawn SVG paths come out. Each test renders a layer of 200 by 100, and must dispose
 * of it at the end because the bus subscription outlives the rendered view.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Path } from 'react-native-svg';

import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { encodeVideoDataTrackMessage, localMessage } from '../../services/calls/videoDataTrackMessage';
import { VideoDataTrackEvent } from '../../services/enums';
import { AnnotationView } from './AnnotationView';

const { touchDown: DOWN, touchMove: MOVE } = VideoDataTrackEvent;

/**
 * Subscribes before rendering, so sent collects every local message the layer publishes.
 */
function renderLayer(allowAnnotation: boolean) {
  const sent: unknown[] = [];
  const token = PubSub.subscribe(PubSubTopics.GroupCallLocalDataMessage, (_t, m) => sent.push(m));
  const view = render(
    <AnnotationView allowAnnotation={allowAnnotation} callInfo={{ annotation_color_code: '#0a0' }} />,
  );
  // The layer starts at 0 by 0 and drops own touches until it has a size, so without this layout
  // event drag would send nothing.
  fireEvent(view.getByTestId('annotation-layer'), 'layout', {
    nativeEvent: { layout: { width: 200, height: 100 } },
  });
  // A function, not a list, so each call reads the paths drawn at that moment.
  const paths = () => view.UNSAFE_root.findAllByType(Path);
  return { view, sent, paths, dispose: () => PubSub.unsubscribe(token) };
}

/**
 * The finger goes down at (20, 10) and lifts at x 220, past the right edge of the layer.
 */
const drag = () =>
  act(() =>
    fireGestureHandler(getByGestureTestId('annotation-pan'), [
      { state: State.BEGAN, x: 20, y: 10 },
      { state: State.ACTIVE, x: 20, y: 10 },
      { state: State.ACTIVE, x: 100, y: 50 },
      { state: State.END, x: 220, y: 50 },
    ]),
  );

describe('AnnotationView', () => {
  it('sends own touches as fractions of the layer, in the own colour, and ends the stroke on lift', () => {
    const layer = renderLayer(true);
    drag();
    const events = layer.sent.map((m: any) => [m.motion_message.event, m.motion_message.coordinate]);
    // 20 / 200 and 10 / 100 both give 0.1.
    expect(events[0]).toEqual(['touchDown', { x: 0.1, y: 0.1 }]);
    // 220 / 200 gives 1.1: fractions are not clamped to the layer.
    expect(events[events.length - 1]).toEqual(['touchUp', { x: 1.1, y: 0.5 }]);
    expect(encodeVideoDataTrackMessage(layer.sent[0] as never)).toContain('"color_code":"#0a0"');
    // The touchUp removed the stroke from the layer's own state too.
    expect(layer.paths()).toHaveLength(0);
    layer.dispose();
  });

  it("draws others' strokes while it takes no touches of its own", () => {
    const layer = renderLayer(false);
    act(() => {
      PubSub.publish(PubSubTopics.GroupCallRemoteDataMessage, {
        ...localMessage(DOWN, 0.5, 0.5, '#f00'),
        trackSid: 'MT1',
      });
      PubSub.publish(PubSubTopics.GroupCallRemoteDataMessage, {
        ...localMessage(MOVE, 1, 1, '#f00'),
        trackSid: 'MT1',
      });
    });
    // The fractions scale to this layer: 0.5 becomes 100 and 50, and 1 becomes 200 and 100.
    expect(layer.paths().map((p) => [p.props.d, p.props.stroke])).toEqual([['M100 50 L200 100', '#f00']]);
    // With allowAnnotation false the pan gesture is disabled, so the same drag publishes nothing.
    drag();
    expect(layer.sent).toEqual([]);
    layer.dispose();
  });
});
