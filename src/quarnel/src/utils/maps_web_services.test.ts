/*
 * Checks how the maps requests are addressed, encoded, identified and decoded. The first two tests
 * only build addresses; the last two go through `mapsGet` and get their replies from the fake
 * backend.
 */
import { describe, expect, it } from 'vitest';
import { answer, recordRequests } from '../../../../fake-backend/testing';
import { GlobalConfig } from '../../../helpers/global_configuration';
import { MemoryAppInfo, setAppInfo } from '../../../platform/app_info';
import { MemoryCertChannel, setCertChannel } from '../../../platform/cert_channel';
import { LatLng } from '../model/lat_lng';
import { AUTOCOMPLETE_PATH, mapsGet, mapsUrl, pointText } from './maps_web_services';

describe('the maps web services', () => {
  // The first row needs `maps_host` to be unset, as only then does the public host apply. The
  // others show that a missing final slash is added and that a path in the host is kept.
  it.each([
    [undefined, 'https://maps.googleapis.com/maps/api/geocode/json?latlng=1.0%2C2.5'],
    ['https://maps.example.test', 'https://maps.example.test/maps/api/geocode/json?latlng=1.0%2C2.5'],
    ['https://maps.example.test/proxy/', 'https://maps.example.test/proxy/maps/api/geocode/json?latlng=1.0%2C2.5'],
  ])('live on the configured host (%s)', (host, url) => {
    if (host) GlobalConfig.updateValue('maps_host', host);
    // The whole number 1 is written "1.0", and the comma between the coordinates becomes %2C.
    expect(mapsUrl('maps/api/geocode/json', [['latlng', pointText(new LatLng(1, 2.5))]])).toBe(url);
  });

  it('form-encode every value, so a search text cannot add keys of its own', () => {
    // Unencoded, the "&" would begin a second `key` and the "#" would cut off the rest as a
    // fragment.
    const url = new URL(mapsUrl(AUTOCOMPLETE_PATH, [['key', 'k'], ['input', 'a b&key=stolen#x']]));
    expect(url.search).toBe('?key=k&input=a+b%26key%3Dstolen%23x');
    expect(url.searchParams.getAll('key')).toEqual(['k']);
    expect(url.searchParams.get('input')).toBe('a b&key=stolen#x');
  });

  it('send the identity headers of the device with every request', async () => {
    // Both must be set before the call, because `mapsGet` asks for the headers as its first step.
    setAppInfo(new MemoryAppInfo('android', '1.0.0', 'qzv.brintova.varelo'));
    setCertChannel(new MemoryCertChannel('AA:BB'));
    const sent = recordRequests();
    const reply = await mapsGet(AUTOCOMPLETE_PATH, [['key', 'demo-key'], ['input', 'mall']]);
    expect(reply.status).toBe(200);
    expect(sent[0].headers).toMatchObject({ 'x-android-package': 'qzv.brintova.varelo', 'x-android-cert': 'AA:BB' });
  });

  it('report a body that is not JSON as a failure', async () => {
    // The status is 200, so the rejection can only come from decoding the body.
    answer('get', 'https://maps.googleapis.com/maps/api/place/details/json', { status: 200, text: '<html>' });
    await expect(mapsGet('maps/api/place/details/json', [['key', 'k']])).rejects.toThrow();
  });
});
