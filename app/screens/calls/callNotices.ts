/** Who joined or left the call, newest first, and the text that announces them. */
export interface NoticeList {
  names: string[];
  text: string | undefined;
}

export type NoticeKind = 'joined' | 'left';

export const EMPTY_NOTICE: NoticeList = Object.freeze({ names: [], text: undefined });

export const NOTICE_FADE_MS = 300;
export const NOTICE_SHOWN_MS = 3000;
export const NOTICE_SLIDE = 20;

type Translate = (key: string, values?: Record<string, unknown>) => string;

/**
 * A name announced: nothing when it is in the list already, else it goes first and the text
 * names the newest, the two, or the newest and how many others.
 */
export function announce(list: NoticeList, kind: NoticeKind, name: string, t: Translate): NoticeList {
  if (list.names.includes(name)) return list;
  const names = [name, ...list.names];
  const key = `video_call.events.${kind}`;
  const text =
    names.length === 1
      ? t(`${key}.one`, { t1: names[0] })
      : names.length === 2
        ? t(`${key}.two`, { t1: names[0], t2: names[1] })
        : t(`${key}.many`, { t1: names[0], others_count: names.length - 1 });
  return { names, text };
}
