import { buildWeb } from '../web/buildWeb';

/** The bundle is built once per run; every test serves the same build. */
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  await buildWeb();
}
