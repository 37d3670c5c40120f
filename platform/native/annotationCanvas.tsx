import React, { forwardRef, useRef, useState } from 'react';
import { type GestureResponderEvent, Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { type FittedPhoto, type Point, type Size, strokePath, toPhotoPoint } from './annotationDrawing';

/** A free stroke in photo pixels; its width too, so it keeps its look whatever the screen. */
export interface Stroke {
  color: string;
  width: number;
  points: Point[];
}

/** A text label; its place is the label's top-left corner in photo pixels. */
export interface Label {
  id: number;
  text: string;
  color: string;
  at: Point;
}

/** Line width and label size as the user sees them on screen. */
const STROKE_WIDTH = 4;
const LABEL_SIZE = 24;

export interface AnnotationCanvasProps {
  photoUri: string;
  photo: Size;
  fitted: FittedPhoto;
  strokes: readonly Stroke[];
  labels: readonly Label[];
  /** Touches on the photo draw in `color` while on; labels can be dragged either way. */
  drawing: boolean;
  color: string;
  onStroke(stroke: Stroke): void;
  onMoveLabel(id: number, at: Point): void;
}

const touchOf = (event: GestureResponderEvent): Point => ({
  x: event.nativeEvent.locationX,
  y: event.nativeEvent.locationY,
});

/** The photo at its fitted size with its marks over it: the view that is captured on save. */
export const AnnotationCanvas = forwardRef<View, AnnotationCanvasProps>(function AnnotationCanvas(
  { photoUri, photo, fitted, strokes, labels, drawing, color, onStroke, onMoveLabel },
  ref,
) {
  const [current, setCurrent] = useState<Stroke | null>(null);
  const toPhoto = (event: GestureResponderEvent) => toPhotoPoint(touchOf(event), fitted, photo);

  const finish = () => {
    if (current) onStroke(current);
    setCurrent(null);
  };

  const shown = current ? [...strokes, current] : strokes;
  return (
    <View
      ref={ref}
      collapsable={false}
      testID="annotation-canvas"
      style={{ width: fitted.width, height: fitted.height }}
      onStartShouldSetResponder={() => drawing}
      onMoveShouldSetResponder={() => drawing}
      onResponderGrant={(event) =>
        setCurrent({ color, width: STROKE_WIDTH / fitted.scale, points: [toPhoto(event)] })
      }
      onResponderMove={(event) => {
        const point = toPhoto(event);
        setCurrent((stroke) => stroke && { ...stroke, points: [...stroke.points, point] });
      }}
      onResponderRelease={finish}
      onResponderTerminate={finish}
    >
      <Image source={{ uri: photoUri }} style={StyleSheet.absoluteFill} resizeMode="stretch" />
      <Svg
        style={StyleSheet.absoluteFill}
        viewBox={`0 0 ${photo.width} ${photo.height}`}
        pointerEvents="none"
      >
        {shown.map((stroke, index) => (
          <Path
            key={index}
            testID="annotation-stroke"
            d={strokePath(stroke.points)}
            stroke={stroke.color}
            strokeWidth={stroke.width}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        ))}
      </Svg>
      {labels.map((label) => (
        <DraggableLabel key={label.id} label={label} fitted={fitted} photo={photo} onMove={onMoveLabel} />
      ))}
    </View>
  );
});

interface DraggableLabelProps {
  label: Label;
  fitted: FittedPhoto;
  photo: Size;
  onMove(id: number, at: Point): void;
}

/** A label that follows the finger from where the drag began. */
function DraggableLabel({ label, fitted, photo, onMove }: DraggableLabelProps) {
  const drag = useRef<{ pageX: number; pageY: number; from: Point } | null>(null);
  const { scale } = fitted;
  return (
    <View
      testID="annotation-label"
      style={[styles.label, { left: label.at.x * scale, top: label.at.y * scale }]}
      onStartShouldSetResponder={() => true}
      onResponderGrant={({ nativeEvent: { pageX, pageY } }) => {
        drag.current = { pageX, pageY, from: label.at };
      }}
      onResponderMove={({ nativeEvent: { pageX, pageY } }) => {
        const start = drag.current;
        if (!start) return;
        const onScreen = {
          x: start.from.x * scale + pageX - start.pageX,
          y: start.from.y * scale + pageY - start.pageY,
        };
        onMove(label.id, toPhotoPoint(onScreen, fitted, photo));
      }}
      onResponderRelease={() => {
        drag.current = null;
      }}
    >
      <Text style={[styles.labelText, { color: label.color }]}>{label.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { position: 'absolute', padding: 4 },
  labelText: {
    fontSize: LABEL_SIZE,
    fontWeight: '700',
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});
