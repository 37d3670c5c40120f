import { NewRelic } from '../analytics/NewRelic';
import { safeJsonParseAuto } from '../json';
import { logger } from '../logging/Logger';
import type { AuthRecord } from '../types/auth';
import type { ConversationLike } from './conversationTypes';
import { currentTime, parseTime } from './dates';
import type { TalkerLike } from './talkerSubtitle';

/** The record kept as JSON text in a talker's `status`. */
export interface TalkerStatus {
  text?: string | null;
  emoji?: string | null;
  /** ISO time; absent or empty for a status without an end. */
  until?: string | null;
}

export interface ParsedStatus {
  status: string;
  emoji: string | null;
}

const NO_STATUS: ParsedStatus = Object.freeze({ status: '', emoji: null });

function isCurrent(until: unknown): boolean {
  if (until === null || until === undefined || until === '') return true;
  return currentTime().isBefore(parseTime(until as string));
}

/** The talker's current status; an expired or unreadable one reads as no status. */
export function parseStatus(statusText: string | TalkerStatus | null | undefined): ParsedStatus | null {
  if (statusText === null || statusText === undefined || statusText === '') return null;
  const parsed = safeJsonParseAuto<TalkerStatus | null>(statusText, {
    fallback: null,
    context: 'talker.status',
  });
  if (!parsed || typeof parsed !== 'object') {
    logger.error(
      { name: 'parseStatus' },
      'Failed to parse status - received null or invalid JSON:',
      statusText,
    );
    return { ...NO_STATUS };
  }
  if (!isCurrent(parsed.until)) return { ...NO_STATUS };
  return {
    status: typeof parsed.text === 'string' ? parsed.text : '',
    emoji: parsed.emoji ? String(parsed.emoji) : null,
  };
}

/** First and last name joined by one blank, each left out when empty. */
export function getFullName(talker: Pick<TalkerLike, 'first_name' | 'last_name'> | null | undefined): string {
  return [talker?.first_name, talker?.last_name].filter((part) => !!part).join(' ');
}

/** The full name, followed by the current status ("Ann Lee . 🌴 On leave") when it has a text. */
export function getDisplayName(talker: TalkerLike | null | undefined): string {
  const fullName = getFullName(talker);
  const current = parseStatus(talker?.status);
  if (!current?.status) return fullName;
  return `${fullName} . ${current.emoji ?? ''} ${current.status}`;
}

/** The current status as one line: its emoji, a blank and its text. */
export function getTalkerStatus(talker: TalkerLike | null | undefined): string {
  const current = parseStatus(talker?.status);
  return `${current?.emoji ?? ''} ${current?.status ?? ''}`;
}

/**
 * The other person of a one-to-one conversation (participating or not); undefined when every
 * participant is the user, null for any other conversation.
 */
export function getParticipantByConversation(
  conversation: ConversationLike | null | undefined,
  auth: Pick<AuthRecord, 'address'> | null | undefined,
): TalkerLike | null | undefined {
  const participations = conversation?.participations;
  if (!conversation?.one_to_one || !Array.isArray(participations) || participations.length === 0) return null;
  return participations.find((participation) => participation.talker?.address !== auth?.address)?.talker;
}

/**
 * Decodes an address written as hexadecimal character codes ("616e6e" -> "ann"), as call
 * participants' identities are. Never throws: on failure the input comes back unchanged.
 */
export function hexEmailToAscii(hex: string): string {
  if (!hex) return '';
  try {
    // Identities come from the call engine untyped; anything but text cannot be decoded.
    if (typeof hex !== 'string') throw new TypeError(`Expected hexadecimal text, got ${typeof hex}`);
    let text = '';
    for (let i = 0; i < hex.length; i += 2) {
      // A pair is read as far as its characters are hex digits; one that does not begin with
      // a digit gives code 0 (parseInt alone would also take a blank or a sign in front).
      const digits = /^[0-9a-f]*/i.exec(hex.slice(i, i + 2))?.[0] ?? '';
      text += String.fromCharCode(digits ? parseInt(digits, 16) : 0);
    }
    return text;
  } catch (error) {
    logger.error(
      { name: 'hexEmailToAscii' },
      'Failed to convert hex formatted email address to ascii string due to error:',
      error,
    );
    NewRelic.recordError(error);
    return hex;
  }
}
