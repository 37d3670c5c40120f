/**
 * `npm start`: builds the web app, starts the seeded local back end with its MQTT broker and
 * serves the app, all on loopback; Ctrl-C stops everything.
 *
 * Ports are free ones unless set: WEB_PORT for the page, MQTT_PORT for the broker, API_PORT
 * for the REST API.
 */
import { buildWeb } from '../web/buildWeb';
import { COLLEAGUE_SIGN_IN, DEMO_SIGN_IN } from './backend/demoSeed';
import { startLocalStack } from './localStack';

const port = (name: string): number | undefined => {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, not ${JSON.stringify(text)}`);
  }
  return value;
};

async function main(): Promise<void> {
  const ports = { web: port('WEB_PORT'), mqtt: port('MQTT_PORT'), api: port('API_PORT') };
  console.log('Building the web app...');
  await buildWeb();
  // Seeded at this moment, so the demo's times, its 24-hour request window and timed mutes
  // read as on a real day.
  const stack = await startLocalStack({
    now: Date.now(),
    ports,
    announceSignIn: (line) => console.log(`  ${line}`),
  });
  console.log('');
  console.log(`  Korvel is running at   ${stack.appUrl}`);
  console.log(`  Demo sign-in address   ${DEMO_SIGN_IN.address}`);
  // Each browser window with storage of its own (a normal and a private one) signs in once.
  console.log(`  Colleague sign-in      ${COLLEAGUE_SIGN_IN.address} (a second window, to call each other)`);
  console.log(`  Local back end (API)   ${stack.backend.url('api')}`);
  console.log(`  MQTT over WebSocket    ws://${stack.broker.host}:${stack.broker.port}${stack.broker.path}`);
  console.log('');
  console.log('  Press Ctrl-C to stop.');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping...');
    stack.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('npm start failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
