import { AppRegistry } from 'react-native';
import { installWebPlatform } from './installWebPlatform';

/**
 * The page's start: the browser implementations of the device facilities go into their slots
 * before any app module runs, then the shared entry registers the app, and the registered app
 * is drawn into the page.
 */
async function start(): Promise<void> {
  installWebPlatform();
  await import('../index');
  const [appKey] = AppRegistry.getAppKeys();
  AppRegistry.runApplication(appKey, { rootTag: document.getElementById('root') });
}

start().catch((error: unknown) => {
  console.error('The app could not start:', error instanceof Error ? error.message : error);
});
