import type { AnnotationControl } from '../annotationEditor';

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The photo as drawn on screen: its fitted size and how many screen units one photo pixel takes. */
export interface FittedPhoto extends Size {
  scale: number;
}

/** The editor's tools in the order its toolbar shows them; save and cancel sit in its top bar. */
const TOOLS = ['draw', 'text', 'clear'] as const;
export type AnnotationTool = (typeof TOOLS)[number];

export interface EditorControls {
  tools: AnnotationTool[];
  save: boolean;
}

/**
 * What the editor offers once the hidden controls are left out. Crop, sticker and share are
 * never offered: this editor marks photos up and hands them back, nothing more.
 */
export function editorControls(hidden: readonly AnnotationControl[]): EditorControls {
  return { tools: TOOLS.filter((tool) => !hidden.includes(tool)), save: !hidden.includes('save') };
}

/** The largest size of the photo's aspect ratio that fits the area. */
export function fitPhoto(photo: Size, area: Size): FittedPhoto {
  const scale = Math.min(area.width / photo.width, area.height / photo.height);
  return { width: photo.width * scale, height: photo.height * scale, scale };
}

/** A touch on the drawn photo in the photo's own pixels, held inside the photo. */
export function toPhotoPoint(touch: Point, fitted: FittedPhoto, photo: Size): Point {
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);
  return { x: clamp(touch.x / fitted.scale, photo.width), y: clamp(touch.y / fitted.scale, photo.height) };
}

const round = (value: number) => Math.round(value * 10) / 10;
const pair = ({ x, y }: Point) => `${round(x)} ${round(y)}`;

/**
 * SVG path data of a free stroke: a curve through the midpoints between touches, so the line
 * runs smooth where the finger moved fast; a single touch leaves a dot.
 */
export function strokePath(points: readonly Point[]): string {
  if (points.length === 0) return '';
  const [first] = points;
  if (points.length === 1) return `M${pair(first)} L${pair({ x: first.x + 0.1, y: first.y })}`;
  let path = `M${pair(first)}`;
  for (let i = 1; i < points.length - 1; i++) {
    const control = points[i];
    const next = points[i + 1];
    path += ` Q${pair(control)} ${pair({ x: (control.x + next.x) / 2, y: (control.y + next.y) / 2 })}`;
  }
  return `${path} L${pair(points[points.length - 1])}`;
}

/**
 * The size to ask the view capture for so the file has the photo's pixel size: iOS takes points
 * and renders at the screen's scale, Android takes whole pixels.
 */
export function captureSize(photo: Size, os: string, pixelRatio: number): Size {
  if (os === 'ios') return { width: photo.width / pixelRatio, height: photo.height / pixelRatio };
  return { width: Math.round(photo.width), height: Math.round(photo.height) };
}
