import { Colors } from '../../components/theme/Colors';
import { getFullDisplayName, type TalkerLike } from './talkerSubtitle';

/** The ten avatar backgrounds, indexed 0 to 9. */
export const AVATAR_PALETTE: readonly string[] = Object.freeze([
  Colors.fenwa_profile_1,
  Colors.fenwa_profile_2,
  Colors.fenwa_profile_3,
  Colors.fenwa_profile_4,
  Colors.fenwa_profile_5,
  Colors.fenwa_profile_6,
  Colors.fenwa_profile_7,
  Colors.fenwa_profile_8,
  Colors.fenwa_profile_9,
  Colors.fenwa_profile_10,
]);

/**
 * The string hash that picks avatar colours. Only the shift is wrapped to 32 bits; the
 * running value is kept exactly, so it must not be "tidied" into a 32-bit hash: colours
 * already shown for people would change.
 */
export function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    const shifted = h << 5; // `<<` reads h as a wrapped signed 32-bit integer
    h = text.charCodeAt(i) + shifted - h;
  }
  return Math.abs(h);
}

const BLANK_HASH = hash(' ');

function paletteAt(n: number): string {
  return AVATAR_PALETTE[n % AVATAR_PALETTE.length];
}

/** A stable colour per talker: by id when it has one, else by name, else by address. */
export function avatarColor(talker: TalkerLike): string {
  if (typeof talker.id === 'number' && talker.id > 0) return paletteAt(talker.id);
  const name = getFullDisplayName(talker);
  if (name) return paletteAt(hash(name));
  return paletteAt(hash(talker.address ?? '') || BLANK_HASH);
}

export function avatarColorByDisplayName(name: string | null | undefined): string {
  return paletteAt(name ? hash(name) : BLANK_HASH);
}
