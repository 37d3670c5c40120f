/*
 * Checks what is derived from the build settings and the platform's device source: version, user
 * agent, locale, app type and app group. Each case installs the ports it reads before calling,
 * since the functions look them up at call time and keep no copy.
 */
import { setBuildConfig } from '../../platform/buildConfig';
import { memoryBuildConfig } from '../../platform/memory/buildConfig';
import { installMemoryFoundation } from '../../test/foundationPorts';
import { AppType } from '../enums';
import { clearTranslator, setTranslator, type Translator } from '../translation';
import { getAppGroupName, getAppVersion, getDefaultAppType, getDeviceInfo } from './deviceInfo';

describe('device information', () => {
  afterEach(() => clearTranslator());

  it('builds the user agent from the build, version, build number and OS, and follows the language', async () => {
    setBuildConfig(memoryBuildConfig({ RUNTIME_ENV: 'PRODUCTION' }));
    installMemoryFoundation({
      device: {
        version: '13.3.0',
        buildNumber: '1804',
        systemVersion: '14',
        uniqueId: 'id-1',
        deviceName: 'Pixel',
      },
    });
    // The translator closes over this variable, so assigning it later switches the language
    // without installing a new translator. The second `getDeviceInfo` call then shows that the
    // locale is read afresh.
    let language = 'en';
    const translator: Translator = { t: (k) => k, isReady: () => true, language: () => language };
    setTranslator(translator);
    expect(getAppVersion()).toBe('13.3.0-1804');
    expect(await getDeviceInfo()).toEqual({
      deviceId: 'id-1',
      deviceName: 'Pixel',
      userAgent: 'Korvel/13.3.0-1804 (android 14)',
      locale: 'en',
    });
    language = 'de';
    expect((await getDeviceInfo()).locale).toBe('de');
  });

  it('fails when a platform query fails', async () => {
    const { device } = installMemoryFoundation();
    // The name is the second of three awaited queries; its error passes through unchanged and no
    // partial record is returned.
    device.failures.fail('deviceName', new Error('denied'));
    await expect(getDeviceInfo()).rejects.toThrow('denied');
  });

  // The environment name matches in either case, while an unknown or absent one falls to `YARRO`.
  it.each([
    ['DEV', AppType.KORVEL],
    ['production', AppType.KORVEL],
    ['field', AppType.YARRO],
    [undefined, AppType.YARRO],
  ])('runtime %s runs as app type %s', (runtime, type) => {
    setBuildConfig(memoryBuildConfig({ RUNTIME_ENV: runtime }));
    expect(getDefaultAppType()).toBe(type);
  });

  // The extension's suffix is cut off, so app and extension arrive at one group; the legacy bundle
  // takes its configured group instead.
  it.each([
    ['com.korvel.app', 'group.com.korvel.app'],
    ['com.korvel.app.shareextension', 'group.com.korvel.app'],
    ['com.former.app', 'group.com.former.shared'],
  ])('app group of %s is %s', (bundleId, group) => {
    setBuildConfig(
      memoryBuildConfig({ LEGACY_BUNDLE_ID: 'com.former.app', LEGACY_APP_GROUP: 'group.com.former.shared' }),
    );
    installMemoryFoundation({ device: { bundleId } });
    expect(getAppGroupName()).toBe(group);
  });
});
