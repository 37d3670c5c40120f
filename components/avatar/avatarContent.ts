import { avatarColor, avatarColorByDisplayName } from '../../services/display/avatarColors';
import { getDisplayAddress, type TalkerLike } from '../../services/display/talkerSubtitle';
import { getUrlWithSizeParams } from '../../services/media/mediaUrls';
import { Colors } from '../theme/Colors';

export type AvatarSize = 'extra-small' | 'medium-small' | 'small' | 'medium' | 'large';

export interface AvatarMeasures {
  diameter: number;
  groupIcon: number;
  initialsFont: number;
  starFont: number;
  /** Asked of the media host for a photo of this size. */
  photoSuffix: string;
}

export const AVATAR_SIZES: Record<AvatarSize, AvatarMeasures> = {
  'extra-small': { diameter: 16, groupIcon: 8, initialsFont: 8, starFont: 8, photoSuffix: '32x32' },
  'medium-small': { diameter: 24, groupIcon: 13, initialsFont: 12, starFont: 8, photoSuffix: '48x48' },
  small: { diameter: 32, groupIcon: 17, initialsFont: 12, starFont: 10, photoSuffix: '64x64' },
  medium: { diameter: 40, groupIcon: 25, initialsFont: 20, starFont: 10, photoSuffix: '80x80' },
  large: { diameter: 80, groupIcon: 65, initialsFont: 30, starFont: 16, photoSuffix: '160x160' },
};

export const DEFAULT_AVATAR_SIZE: AvatarSize = 'medium';

/** The person an avatar stands for, as a participation record carries it. */
export interface AvatarParticipant {
  talker: TalkerLike;
}

export interface AvatarInput {
  participants: AvatarParticipant[];
  size?: AvatarSize;
  conversationAvatarUrl?: string | null;
  display_participants?: string;
  isGroup?: boolean;
}

export type AvatarContent =
  { kind: 'group' } | { kind: 'photo'; url: string } | { kind: 'initials'; initials: string };

export const measuresOf = (size: AvatarSize | undefined): AvatarMeasures =>
  AVATAR_SIZES[size ?? DEFAULT_AVATAR_SIZE] ?? AVATAR_SIZES[DEFAULT_AVATAR_SIZE];

/** The first character (a whole code point, so a name that starts with an emoji stays whole). */
const firstOf = (text: string) => Array.from(text)[0] ?? '';
const present = (value: string | null | undefined): value is string => value !== null && value !== undefined;

/** Two letters of one person: from the names where given (keeping their case), else the address. */
function personInitials(talker: TalkerLike): string {
  const address = Array.from(getDisplayAddress(talker));
  const first = present(talker.first_name) ? firstOf(talker.first_name) : (address[0] ?? '').toUpperCase();
  const second = present(talker.last_name) ? firstOf(talker.last_name) : (address[1] ?? '').toUpperCase();
  return first + second;
}

/** The first letters of the first two words of a display name, split at every single blank. */
function nameInitials(displayName: string): string {
  const words = displayName.split(' ');
  return words.length >= 2 ? firstOf(words[0]) + firstOf(words[1]) : '';
}

/** The one person's talker, when there is exactly one participant (an empty record if it lacks one). */
const soleTalker = ({ participants }: AvatarInput): TalkerLike | undefined =>
  participants.length === 1 ? (participants[0]?.talker ?? {}) : undefined;

function photoUrl(input: AvatarInput): string | undefined {
  if (input.conversationAvatarUrl) return input.conversationAvatarUrl;
  return soleTalker(input)?.avatar_url || undefined;
}

/** What the circle shows: the group icon, a photo at the size's resolution, or initials. */
export function avatarContent(input: AvatarInput): AvatarContent {
  if (input.isGroup) return { kind: 'group' };
  const url = photoUrl(input);
  if (url) return { kind: 'photo', url: getUrlWithSizeParams(url, measuresOf(input.size).photoSuffix) };
  const talker = soleTalker(input);
  if (talker) return { kind: 'initials', initials: personInitials(talker) };
  if (input.display_participants)
    return { kind: 'initials', initials: nameInitials(input.display_participants) };
  return { kind: 'initials', initials: '' };
}

/**
 * The circle's colour until a photo has loaded: the person's, the name's, or none. The group
 * icon is white, so a group with nothing to take a colour from gets a grey circle to show on.
 */
export function avatarBackground(input: AvatarInput): string {
  const talker = soleTalker(input);
  if (talker) return avatarColor(talker);
  if (input.display_participants) return avatarColorByDisplayName(input.display_participants);
  return input.isGroup ? Colors.fenwa_mediumGray : Colors.fenwa_transparent;
}
