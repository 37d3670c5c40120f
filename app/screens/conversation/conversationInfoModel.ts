import { currentTime, type Dayjs, parseTime } from '@/services/display/dates';

type Translate = (key: string, params?: Record<string, unknown>) => string;

/** A business record of an outside system linked to a conversation. */
export interface ConversationContextRecord {
  name?: string;
  provider?: string;
  description?: string;
  url?: string;
  resource?: string;
  external_id?: string;
  object_name?: string;
}

/**
 * Tomorrow at 08:00 on the local wall clock. The hour is set, not added, so a clock change
 * on either day does not move it to 07:00 or 09:00.
 */
export const tomorrowAtEight = (now: Dayjs): Dayjs => now.add(1, 'day').startOf('day').hour(8);

export interface MuteChoice {
  labelKey: string;
  /** The ISO UTC time to mute until; "" unmutes; undefined is cancel. */
  until?: string;
}

/** The mute dialog's choices, in order, for a conversation muted or not. */
export function muteChoices(muted: boolean, now: Dayjs = currentTime()): MuteChoice[] {
  const cancel = { labelKey: 'buttons.cancel' };
  if (muted) return [{ labelKey: 'conversation_info.notifications.unmute', until: '' }, cancel];
  return [
    { labelKey: 'conversation_info.notifications.until.unmute', until: now.add(100, 'year').toISOString() },
    { labelKey: 'conversation_info.notifications.until.8am', until: tomorrowAtEight(now).toISOString() },
    {
      labelKey: 'conversation_info.notifications.until.another_hour',
      until: now.add(1, 'hour').toISOString(),
    },
    cancel,
  ];
}

/**
 * What the Notifications row says: on, muted for up to an hour (with its end), muted until
 * 08:00 tomorrow, or off. Times are compared as instants, whatever text the server sent.
 */
export function getMuteNotificationsText(
  t: Translate,
  conversation: { muted_until?: string | null } | null | undefined,
  muted: boolean,
  now: Dayjs = currentTime(),
): string {
  if (!muted || !conversation?.muted_until) return t('conversation_info.notifications.mute_text.on');
  const until = parseTime(conversation.muted_until);
  if (!until.isAfter(now.add(1, 'hour')))
    return t('conversation_info.notifications.mute_text.mute_for_hour', { time: until.format('LT') });
  if (until.valueOf() === tomorrowAtEight(now).valueOf())
    return t('conversation_info.notifications.mute_text.mute_until_8am');
  return t('conversation_info.notifications.mute_text.off');
}

/** The caption over the linked records, named after the first one's system. */
export function getContextProviderName(record: ConversationContextRecord | undefined): string {
  if (record?.provider === 'vimt') return 'Halvorn';
  if (record?.provider === 'sfdc') return 'Salesforce';
  return '';
}

export type ContextIconName =
  'account' | 'case' | 'contact' | 'opportunity' | 'location' | 'workOrder' | 'orders';

const ICON_BY_RESOURCE: Record<string, ContextIconName> = {
  account: 'account',
  installedproduct: 'account',
  sfworkorder: 'account',
  case: 'case',
  contact: 'contact',
  lead: 'opportunity',
  opportunity: 'opportunity',
  location: 'location',
};

/** The icon of a linked record by its kind, and for work orders by its system. */
export function getContextIcon(record: ConversationContextRecord): ContextIconName {
  const resource = record.resource ?? '';
  if (resource === 'workorder') {
    if (record.provider === 'vimt') return 'account';
    if (record.provider === 'salesforce' || record.provider === 'sfdc') return 'workOrder';
    return 'orders';
  }
  return Object.hasOwn(ICON_BY_RESOURCE, resource) ? ICON_BY_RESOURCE[resource] : 'orders';
}
