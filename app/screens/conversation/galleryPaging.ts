import type { AttachmentsAnswer } from '@/services/apis/endpoints/conversations';

/**
 * The list a gallery shows after a page arrived: the list as it stood when the page was
 * asked for, followed by the page; unchanged for an empty page or a failed request.
 */
export function appendPage<T>(
  shownAtRequest: readonly T[],
  answer: AttachmentsAnswer | undefined,
): readonly T[] | null {
  const content = answer?.content;
  if (!Array.isArray(content) || content.length === 0) return null;
  return [...shownAtRequest, ...(content as T[])];
}

/** A gallery asks for the next page this many visible lengths before its end, so short pages follow quickly. */
export const GALLERY_END_REACHED_THRESHOLD = 20;
