import { type AppIdentity, AppIdentityDeviceInfo } from '../deviceInfo';
import type { KeyValueStore } from '../keyValueStore';

/**
 * Where the page keeps the device type it reports, "phone" (the default) or "tablet": in the
 * page's synchronous storage, since the navigators read it once when they load.
 */
export const WEB_DEVICE_TYPE_KEY = 'korvel.deviceType';

function readDeviceType(): string | null {
  try {
    return globalThis.localStorage?.getItem(WEB_DEVICE_TYPE_KEY) ?? null;
  } catch {
    // Storage can be refused (privacy settings); the page is then a phone.
    return null;
  }
}

/** Where the generated device id is kept in the key-value store. */
export const WEB_DEVICE_ID_KEY = 'web_device_id';

export type WebAppIdentity = AppIdentity;

/** The browser as a device: a generated id kept across starts, the browser and system it runs on. */
export class WebDeviceInfoSource extends AppIdentityDeviceInfo {
  private id: Promise<string> | undefined;

  constructor(
    app: WebAppIdentity,
    private readonly store: KeyValueStore,
    private readonly nav: Navigator = navigator,
  ) {
    super(app);
  }

  getUniqueId(): Promise<string> {
    this.id ??= (async () => {
      const stored = await this.store.getItem(WEB_DEVICE_ID_KEY);
      if (stored) return stored;
      const created = crypto.randomUUID();
      await this.store.setItem(WEB_DEVICE_ID_KEY, created);
      return created;
    })().catch((error: unknown) => {
      this.id = undefined;
      throw error;
    });
    return this.id;
  }

  async getDeviceName(): Promise<string> {
    const ua = this.nav.userAgent;
    const browser = /Edg\//.test(ua)
      ? 'Edge'
      : /Chrom(e|ium)\//.test(ua)
        ? 'Chrome'
        : /Firefox\//.test(ua)
          ? 'Firefox'
          : /Safari\//.test(ua)
            ? 'Safari'
            : 'Browser';
    return `${browser} on ${this.system().name}`;
  }

  async getSystemVersion(): Promise<string> {
    return this.system().version;
  }

  private system(): { name: string; version: string } {
    const ua = this.nav.userAgent;
    const match =
      /Android ([\d.]+)/.exec(ua) ??
      /(?:iPhone|CPU) OS ([\d_]+)/.exec(ua) ??
      /Mac OS X ([\d_]+)/.exec(ua) ??
      /Windows NT ([\d.]+)/.exec(ua);
    const name = /Android/.test(ua)
      ? 'Android'
      : /iPhone|iPad/.test(ua)
        ? 'iOS'
        : /Mac OS X/.test(ua)
          ? 'macOS'
          : /Windows/.test(ua)
            ? 'Windows'
            : /Linux/.test(ua)
              ? 'Linux'
              : 'Web';
    return { name, version: match ? match[1].replace(/_/g, '.') : '' };
  }

  /** A phone, unless the page's settings name the device a tablet (under `WEB_DEVICE_TYPE_KEY`). */
  isTablet() {
    return readDeviceType() === 'tablet';
  }
}
