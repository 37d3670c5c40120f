import codePush from '@code-push-next/react-native-code-push';
import type { ComponentType } from 'react';

import type { OverTheAirUpdates } from '../overTheAirUpdates';
import { nativeBuildSettings } from './buildConfig';

/** The build setting that holds the public key every update must be signed with. */
const UPDATE_PUBLIC_KEY_SETTING = 'CODEPUSH_PUBLIC_KEY';
/** The build setting that names the update server. */
const UPDATE_SERVER_SETTING = 'CODEPUSH_HVRN_SERVER_URL';

const isHttps = (address: string | undefined) => {
  try {
    return new URL(address ?? '').protocol === 'https:';
  } catch {
    return false;
  }
};

/** Why a build must not take updates, when it must not. */
function refusal(settings: Readonly<Record<string, string>>): string | undefined {
  if (!settings[UPDATE_PUBLIC_KEY_SETTING]?.trim()) return 'no public key to check them against';
  if (!isHttps(settings[UPDATE_SERVER_SETTING])) return 'no HTTPS update server';
  return undefined;
}

/**
 * Over-the-air updates from the app's CodePush server, with the service's default options (check
 * at start, install at the next start). The native side takes the same settings from the build
 * and installs only updates signed for the build's public key; a build that names no key, or no
 * HTTPS server, asks for no updates at all, so no downloaded code can run unchecked.
 */
export class NativeOverTheAirUpdates implements OverTheAirUpdates {
  constructor(private readonly settings: () => Readonly<Record<string, string>> = nativeBuildSettings) {}

  wrapRoot<P extends object>(root: ComponentType<P>): ComponentType<P> {
    const refused = refusal(this.settings());
    if (refused) {
      console.warn(`NativeOverTheAirUpdates: over-the-air updates are off: the build names ${refused}`);
      return root;
    }
    return codePush(root) as ComponentType<P>;
  }
}
