import path from 'node:path';
import { build } from 'vite';

/** Builds the web app into `web/dist` with the project's Vite configuration. */
export async function buildWeb(): Promise<void> {
  await build({
    configFile: path.join(__dirname, 'vite.config.mts'),
    mode: 'production',
    logLevel: 'warn',
  });
}
