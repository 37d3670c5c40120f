import type { Clock, TimerHandle } from '@/platform/clock';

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

/** A notice fades in, stays, and fades out; then its list empties. */
export const NOTICE_CYCLE_MS = NOTICE_FADE_MS + NOTICE_SHOWN_MS + NOTICE_FADE_MS;

/**
 * The joined and left notices over time: a new text starts its notice's cycle again, and at
 * the cycle's end the text and the list are emptied, so the same name can be announced again.
 */
export class NoticeBoard {
  private lists: Record<NoticeKind, NoticeList> = { joined: EMPTY_NOTICE, left: EMPTY_NOTICE };
  private readonly timers: Partial<Record<NoticeKind, TimerHandle>> = {};

  constructor(
    private readonly clock: Clock,
    private readonly t: Translate,
    private readonly onChange: (lists: Record<NoticeKind, NoticeList>) => void,
  ) {}

  add(kind: NoticeKind, name: string): void {
    const next = announce(this.lists[kind], kind, name, this.t);
    if (next === this.lists[kind]) return;
    this.set(kind, next);
    this.clock.clearTimeout(this.timers[kind]);
    this.timers[kind] = this.clock.setTimeout(() => this.set(kind, EMPTY_NOTICE), NOTICE_CYCLE_MS);
  }

  dispose(): void {
    this.clock.clearTimeout(this.timers.joined);
    this.clock.clearTimeout(this.timers.left);
  }

  private set(kind: NoticeKind, list: NoticeList): void {
    this.lists = { ...this.lists, [kind]: list };
    this.onChange(this.lists);
  }
}
