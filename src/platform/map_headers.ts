/**
 * The identity headers that every request to the Google Maps web services
 * carries, so that a key restricted to this application is accepted: the
 * bundle identifier on iOS, the package name and the signing certificate's
 * fingerprint on Android, none on the web. Worked out once and kept for the
 * life of the process; an empty result is worked out again next time.
 */
import { onTestReset } from '../core/reset_registry';
import { appInfo } from './app_info';
import { certChannel, PlatformException } from './cert_channel';

export type AppHeaders = Record<string, string>;

let store: AppHeaders = {};

onTestReset(() => {
  store = {};
});

/**
 * Fails when the package information cannot be read or nothing answers the
 * certificate channel; a refusal of the native side only leaves the headers
 * out for this call.
 */
export async function getAppHeaders(): Promise<AppHeaders> {
  if (Object.keys(store).length > 0) return { ...store };
  const info = appInfo();
  const platform = info.platform();
  if (platform === 'ios') {
    store = { 'X-Ios-Bundle-Identifier': await info.packageName() };
  } else if (platform === 'android') {
    const packageName = await info.packageName();
    try {
      const cert = await certChannel().getSigningCertSha1(packageName);
      store = { 'X-Android-Package': packageName, 'X-Android-Cert': cert };
    } catch (e) {
      if (e instanceof PlatformException) return {};
      throw e;
    }
  }
  return { ...store };
}

/** The map location picker's name for the same headers. */
export const LocationUtils = { getAppHeaders };
