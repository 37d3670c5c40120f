import { execFile } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

export interface BuildWebOptions {
  /** Where the build goes; `web/dist` by default. */
  outDir?: string;
  /** The build's environment; this process's by default. The configuration picks from it only the settings the app reads. */
  env?: NodeJS.ProcessEnv;
}

/**
 * Builds the web app into `web/dist` with the project's Vite configuration. Vite runs in a
 * process of its own: a TypeScript loader in this one (tsx, the test runner's) would rewrite
 * Vite's code, and with it the helpers Vite copies into the bundle.
 */
export function buildWeb(options: BuildWebOptions = {}): Promise<void> {
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [vite, 'build', '--config', path.join(__dirname, 'vite.config.mts'), '--logLevel', 'warn'];
  if (options.outDir) args.push('--outDir', options.outDir);
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      args,
      // A test runner's NODE_ENV ("test") would make the JSX transform emit development calls
      // that the production React of the bundle does not have.
      { cwd: root, env: { ...(options.env ?? process.env), NODE_ENV: 'production' } },
      (error, _stdout, stderr) => {
        if (error) reject(new Error(`The web build failed:\n${stderr || error.message}`));
        else resolve();
      },
    );
  });
}
