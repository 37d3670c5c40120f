import { execFile } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

/**
 * Builds the web app into `web/dist` with the project's Vite configuration. Vite runs in a
 * process of its own: a TypeScript loader in this one (tsx, the test runner's) would rewrite
 * Vite's code, and with it the helpers Vite copies into the bundle.
 */
export function buildWeb(): Promise<void> {
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [vite, 'build', '--config', path.join(__dirname, 'vite.config.mts'), '--logLevel', 'warn'],
      // A test runner's NODE_ENV ("test") would make the JSX transform emit development calls
      // that the production React of the bundle does not have.
      { cwd: root, env: { ...process.env, NODE_ENV: 'production' } },
      (error, _stdout, stderr) => {
        if (error) reject(new Error(`The web build failed:\n${stderr || error.message}`));
        else resolve();
      },
    );
  });
}
