import { setAuthBrowser } from '../authBrowser';
import { setCrashReporter } from '../crashReporter';
import { setGeolocation } from '../geolocation';
import { setMapView } from '../mapView';
import { setMonitoringAgent } from '../monitoringAgent';
import { setOrientationSource } from '../orientation';
import { setWebView } from '../webView';
import { nativeAuthBrowser } from './authBrowser';
import { NativeCrashReporter } from './crashReporter';
import { nativeGeolocation } from './geolocation';
import { NativeMapView } from './mapView';
import { NativeMonitoringAgent } from './monitoringAgent';
import { nativeOrientationSource } from './orientation';
import { NativeWebView } from './webView';

/**
 * Maps and positioning, web views and the sign-in browser, orientation, and the crash and
 * monitoring agents on the device. The keyboard and the hardware back button keep their
 * default forms, which already use React Native's own `Keyboard` and `BackHandler`.
 */
export function installSystemPorts(): void {
  setMapView(NativeMapView);
  setGeolocation(nativeGeolocation);
  setWebView(NativeWebView);
  setAuthBrowser(nativeAuthBrowser);
  setOrientationSource(nativeOrientationSource);
  setCrashReporter(new NativeCrashReporter());
  setMonitoringAgent(new NativeMonitoringAgent());
}
