/*
 * Runs the version check against the fake backend. A test installs an in-memory platform, version
 * and brand, scripts the answer of check_version, and then reads both the returned flag and the
 * shared `updateState`. Nothing in these tests resets that object, so a test that depends on its
 * earlier values sets them itself. The last table scripts no answer and relies on the demo store's
 * own reply.
 */
import { describe, expect, it } from 'vitest';
import { answer, recordRequests } from '../../fake-backend/testing';
import { api } from '../../fake-backend/config';
import { STORE_LINKS } from '../../fake-backend/handlers/settings';
import { MemoryAppInfo, setAppInfo, type AppPlatform } from '../platform/app_info';
import { MemoryDeviceInfo, setDeviceInfo } from '../platform/device_info';
import { captureLog } from '../test/helpers';
import { checkUpdate, updateState } from './update_repository';

const LINKS = { link_google: 'g', link_huawei: 'h', link_ios: 'i', link_android: 'a' };

/**
 * Call it before checkUpdate, which looks up both objects when it runs. An Error as the brand
 * leads to the store "android" and so to link_android.
 */
function device(platform: AppPlatform, brand: string | Error = 'samsung', version = '1.2.0'): void {
  setAppInfo(new MemoryAppInfo(platform, version));
  setDeviceInfo(brand instanceof Error ? new MemoryDeviceInfo('', brand) : new MemoryDeviceInfo(brand));
}

/** The fields of a multipart body, by name. */
function formFields(body: string): Record<string, string> {
  const out: Record<string, string> = {};
  // A value starts after the blank line that ends the part's headers. A part with more headers
  // after its name does not match, and a repeated name keeps its last value.
  for (const m of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) out[m[1]] = m[2];
  return out;
}

describe('version check', () => {
  // Only "android" is told apart, so the web is sent as "ios" and gets link_ios.
  it.each<[string, AppPlatform, string | Error, string, string]>([
    ['a Huawei phone', 'android', 'HUAWEI', 'android', 'h'],
    ['a Huawei phone named in mixed case', 'android', 'HuaWei Technologies', 'android', 'h'],
    ['another Android phone', 'android', 'samsung', 'android', 'g'],
    ['an Android phone whose brand cannot be read', 'android', new Error('no device info'), 'android', 'a'],
    ['an iPhone', 'ios', 'Apple', 'ios', 'i'],
    ['the web', 'web', 'Google', 'ios', 'i'],
  ])('on %s sends the platform and version as a form and takes its store\'s link', async (_n, platform, brand, sentPlatform, link) => {
    device(platform, brand);
    answer('post', api('check_version'), { body: { update: true, ...LINKS } });
    const sent = recordRequests();
    expect(await checkUpdate()).toBe(true);
    expect(updateState).toEqual({ shouldUpdate: true, updateLink: link });
    expect([sent[0].method, sent[0].path, sent[0].headers['content-type']]).toEqual(['POST', '/api/check_version', expect.stringMatching(/^multipart\/form-data/)]);
    expect(formFields(sent[0].body)).toEqual({ platform: sentPlatform, version: '1.2.0' });
  });

  // The 201 row returns early after printing; the others throw and end in the catch. Neither path
  // reaches the assignment of the link.
  it.each<[string, Parameters<typeof answer>[2]]>([
    ['no connection', 'network-error'],
    ['a server error', { status: 500, body: { update: true, ...LINKS } }],
    ['a 2xx status other than 200', { status: 201, body: { update: true, ...LINKS } }],
    ['an answer that is not JSON', { text: 'maintenance' }],
    ['an "update" that is not a flag', { body: { update: 'yes', ...LINKS } }],
  ])('%s means no update and keeps the link', async (_n, reply) => {
    device('android');
    // Starts from true, so the false below must have been written by the check.
    updateState.shouldUpdate = true;
    updateState.updateLink = 'https://earlier.example/app';
    answer('post', api('check_version'), reply);
    expect(await checkUpdate()).toBe(false);
    expect(updateState).toEqual({ shouldUpdate: false, updateLink: 'https://earlier.example/app' });
  });

  it('an answer without "update" or a link means no update and no link', async () => {
    device('ios');
    // The Google link does not count on iOS, and unlike a failure, this valid answer replaces the
    // link with null.
    answer('post', api('check_version'), { body: { link_google: 'g' } });
    expect(await checkUpdate()).toBe(false);
    expect(updateState).toEqual({ shouldUpdate: false, updateLink: null });
  });

  it('prints the decoded answer', async () => {
    device('ios');
    const log = captureLog();
    answer('post', api('check_version'), { body: { update: false, link_ios: 'i' } });
    await checkUpdate();
    log.restore();
    // Exactly one line: a failure would have printed a second.
    expect(log.lines).toEqual(['{update: false, link_ios: i}']);
  });

  it.each([
    ['the installed version', '0.1.0', false],
    ['a version older than the oldest supported one', '0.0.9', true],
  ])('the demo store asks %s to update: %s', async (_n, version, expected) => {
    device('android', 'samsung', version);
    expect(await checkUpdate()).toBe(expected);
    // The link is set even when no update is needed.
    expect(updateState.updateLink).toBe(STORE_LINKS.link_google);
  });
});
