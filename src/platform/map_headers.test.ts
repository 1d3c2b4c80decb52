/*
 * Checks which identity headers each platform gets, when they are kept and which failures reach
 * the caller. Each case puts in-memory app information and a certificate channel in place, then
 * calls `getAppHeaders`. The kept headers are module state, so a case has to start with them empty
 * or the early return would hide its own setup.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppInfo, setAppInfo } from './app_info';
import { MemoryCertChannel, MissingPluginException, PlatformException, setCertChannel } from './cert_channel';
import { getAppHeaders, LocationUtils } from './map_headers';

const PACKAGE = 'qzv.brintova.varelo';

describe('identity headers of the map web services', () => {
  it.each([
    ['iOS', 'ios', { 'X-Ios-Bundle-Identifier': PACKAGE }],
    ['Android', 'android', { 'X-Android-Package': PACKAGE, 'X-Android-Cert': 'AA:BB' }],
    ['the web', 'web', {}],
  ] as const)('on %s', async (_n, platform, headers) => {
    setAppInfo(new MemoryAppInfo(platform, '1.0.0', PACKAGE));
    const channel = new MemoryCertChannel('AA:BB');
    setCertChannel(channel);
    expect(await LocationUtils.getAppHeaders()).toEqual(headers);
    expect(channel.asked).toEqual(platform === 'android' ? [PACKAGE] : []);
  });

  it('are worked out once and kept', async () => {
    setAppInfo(new MemoryAppInfo('android', '1.0.0', PACKAGE));
    const channel = new MemoryCertChannel('AA:BB');
    setCertChannel(channel);
    await getAppHeaders();
    // A second read of the channel would return this new value; the kept copy still holds the
    // first one.
    channel.fingerprint = 'CC:DD';
    expect((await getAppHeaders())['X-Android-Cert']).toBe('AA:BB');
    expect(channel.asked).toHaveLength(1);
  });

  it('a refusal of the native side leaves them out for this call only', async () => {
    setAppInfo(new MemoryAppInfo('android', '1.0.0', PACKAGE));
    const channel = new MemoryCertChannel('AA:BB', new PlatformException('denied'));
    setCertChannel(channel);
    expect(await getAppHeaders()).toEqual({});
    // The refused call returned before anything was stored, so the next call asks the channel
    // again.
    channel.failure = null;
    expect(await getAppHeaders()).toEqual({ 'X-Android-Package': PACKAGE, 'X-Android-Cert': 'AA:BB' });
  });

  it.each([
    ['nothing answers the channel', () => setCertChannel(new MemoryCertChannel('x', new MissingPluginException('getSigningCertSha1')))],
    ['the package cannot be read', () => setAppInfo(new MemoryAppInfo('android', '1', PACKAGE, new Error('no package')))],
  ])('fail when %s', async (_n, breakIt) => {
    // Working fakes go in first and `breakIt` replaces one of them, so each rejection has a single
    // cause.
    setAppInfo(new MemoryAppInfo('android', '1.0.0', PACKAGE));
    setCertChannel(new MemoryCertChannel('AA:BB'));
    breakIt();
    await expect(getAppHeaders()).rejects.toThrow();
  });
});
