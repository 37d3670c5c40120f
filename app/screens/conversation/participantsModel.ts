import { parseStatus } from '@/services/display/talkerNames';
import { getDisplayAddress, getTalkerSubtitle, type TalkerLike } from '@/services/display/talkerSubtitle';

/** A participation as the information screen holds it: its talker joined in. */
export interface MemberParticipation {
  id?: number;
  conversation_id?: number | null;
  talker_id?: number | null;
  participating?: boolean | number | null;
  talker?: (TalkerLike & { id?: number }) | null;
  [field: string]: unknown;
}

/** One row of the member list. */
export interface ParticipantInfo {
  /** The first and last name, each only when not empty; else the address before its "@". */
  name: string[];
  id: number;
  status: string;
  emoji: string | null;
  avatarParticipantsProp: MemberParticipation[];
  isSelf: boolean;
  address: string;
}

const isParticipating = (p: MemberParticipation) => p.participating === true || p.participating === 1;

function nameParts(talker: TalkerLike): string[] {
  const parts = [talker.first_name, talker.last_name].filter((part): part is string => !!part);
  if (parts.length > 0) return parts;
  // An address without "@" is shown whole.
  return [getDisplayAddress(talker).split('@')[0]];
}

function rowOf(participation: MemberParticipation, selfId: number): ParticipantInfo {
  const talker = participation.talker ?? {};
  const id = Number(talker.id ?? participation.talker_id);
  const current = parseStatus(talker.status as string | null | undefined);
  return {
    name: nameParts(talker),
    id,
    status: current?.status || getTalkerSubtitle(talker).subtitle,
    emoji: current?.emoji ?? null,
    avatarParticipantsProp: [participation],
    isSelf: id === selfId,
    address: getDisplayAddress(talker),
  };
}

/**
 * The rows of the participating members in the order given, except that the signed-in
 * user's row takes the first place (the row it displaces moves to the end).
 */
export function getParticipantsInfoForListDisplay(
  participations: readonly MemberParticipation[],
  selfId: number,
): ParticipantInfo[] {
  const rows: ParticipantInfo[] = [];
  for (const participation of participations.filter(isParticipating)) {
    const row = rowOf(participation, selfId);
    if (row.isSelf && rows.length > 0) {
      const displaced = rows[0];
      rows[0] = row;
      rows.push(displaced);
    } else {
      rows.push(row);
    }
  }
  return rows;
}

const compare = (a: string, b: string) => a.localeCompare(b);

/**
 * The list as shown: the first row stays (the user, when a member); the rest by their
 * second name part, a member without one counting as "a", then by the first part.
 */
export function orderParticipantRows(rows: readonly ParticipantInfo[]): ParticipantInfo[] {
  if (rows.length === 0) return [];
  const [first, ...rest] = rows;
  const sorted = [...rest].sort(
    (a, b) => compare(a.name[1] ?? 'a', b.name[1] ?? 'a') || compare(a.name[0] ?? '', b.name[0] ?? ''),
  );
  return [first, ...sorted];
}
