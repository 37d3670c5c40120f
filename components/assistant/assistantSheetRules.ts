import { type SnapPoint, windowShareHeight } from '../sheets/sheetSnapPoints';

type WindowSize = { width: number; height: number };

/** The longest free text of a rating, counted as typed. */
export const FEEDBACK_TEXT_MAX_LENGTH = 10000;
/** The longest list preview of a saved prompt's text. */
export const PERSONAL_ACTION_PREVIEW_LENGTH = 90;

/** The sources sheet: closed, opening by the number of documents, a middle, full. */
export function sourceDocumentsSnapPoints(count: number, window: WindowSize): SnapPoint[] {
  const opening = count === 1 ? '20%' : count === 2 ? '30%' : '45%';
  return ['1%', opening, windowShareHeight(window, 0.46), '100%'];
}

/** The saved prompts sheet: closed, opening by the number of prompts, a middle, full; or half when empty. */
export function personalActionsSnapPoints(count: number, window: WindowSize): SnapPoint[] {
  if (count === 0) return ['1%', '50%'];
  const opening = count === 1 ? '25%' : count === 2 ? '37%' : '45%';
  return ['1%', opening, windowShareHeight(window, 0.4), '100%'];
}

/** The rating sheet: closed at one point, open at 41 % of the screen. */
export const feedbackSnapPoints = (window: WindowSize): SnapPoint[] => [1, 0.41 * window.height];

/** The counter under a text field: its length against the limit, over the limit or not. */
export function lengthCounter(text: string, limit: number): { label: string; over: boolean } {
  return { label: `${text.length}/${limit}`, over: text.length > limit };
}

/**
 * A rating's submit waits for the network's first report, is off while offline, and for a
 * text over the limit; an empty text may be sent.
 */
export function feedbackSubmitDisabled(text: string, reachable: boolean | undefined): boolean {
  return reachable !== true || text.length > FEEDBACK_TEXT_MAX_LENGTH;
}

/** A saved prompt's text as the list previews it. */
export function actionTextPreview(text: string | null | undefined): string {
  const whole = text ?? '';
  return whole.length > PERSONAL_ACTION_PREVIEW_LENGTH
    ? `${whole.slice(0, PERSONAL_ACTION_PREVIEW_LENGTH)}...`
    : whole;
}
