import { buildWeb } from '../web/buildWeb';
import { findChromium } from './chromium';

/**
 * Once per run, before any worker starts: the bundle is built (every test serves the same
 * build), and the browser is found, unpacking the packaged one if that is the one to use, so
 * workers never race to unpack it. Workers read the path from CHROMIUM_PATH.
 */
export default async function globalSetup(): Promise<void> {
  process.env.CHROMIUM_PATH = await findChromium();
  if (process.env.E2E_SKIP_BUILD === '1') return;
  await buildWeb();
}
