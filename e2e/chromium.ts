import { existsSync } from 'node:fs';

import packagedChromium from '@sparticuz/chromium';

/** Debian's and other distributions' usual places for a system Chromium. */
const SYSTEM_CHROMIUM = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];

/**
 * The Chromium the browser tests drive: `CHROMIUM_PATH` when set, else the system's, else the
 * one shipped inside the @sparticuz/chromium package (unpacked on first use), so a machine
 * needs nothing beyond `npm ci`.
 */
export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH names no file: ${configured}`);
    return configured;
  }
  const system = SYSTEM_CHROMIUM.find((candidate) => existsSync(candidate));
  if (system) return system;
  // Only its unpacked binary is taken: its own flag list turns web security off.
  return packagedChromium.executablePath();
}

/**
 * Our own flags: no background traffic to outside hosts (the test machines have no outside
 * network), nothing first-run. Playwright adds headless mode and its sandbox handling.
 */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--disable-gpu',
  // Calls: a generated camera and microphone, granted without a prompt, and peer connections
  // that may use the loopback interface (the only one the rooms service relays under tests).
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
  // Host candidates as addresses, not mDNS names, so the loopback one can be told apart.
  '--disable-features=WebRtcHideLocalIpsWithMdns',
];
