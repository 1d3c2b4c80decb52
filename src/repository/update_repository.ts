import { updateState } from '../models/shared_values';
import { textForm } from '../core/text_forms';
import { isJsonMap } from '../core/json';
import { appInfo } from '../platform/app_info';
import { deviceInfo } from '../platform/device_info';
import { debugPrint } from '../platform/log';
import { apiUrl, http } from './conventions';
import { plainText } from '../resource/answers';

export { updateState } from '../models/shared_values';

// --- The version check ---

/** The store an Android device updates from: Huawei's on Huawei devices, Google's otherwise; "android" when the brand is unknown. */
async function androidStore(): Promise<string> {
  try {
    return (await deviceInfo().brand()).toLowerCase().includes('huawei') ? 'huawei' : 'google';
  } catch {
    return 'android';
  }
}

function linkOf(answer: Record<string, unknown>, store: string): string | null {
  const link = answer[`link_${store}`];
  if (link === undefined || link === null) return null;
  if (typeof link !== 'string') throw new TypeError(`"link_${store}" is not a text`);
  return link;
}

/**
 * Asks the backend whether the installed version must be updated, and sets
 * `updateState`. Never fails: anything that goes wrong means no update, and
 * the link stays as it was.
 */
export async function checkUpdate(): Promise<boolean> {
  try {
    const info = appInfo();
    const android = info.platform() === 'android';
    const form = new FormData();
    form.append('platform', android ? 'android' : 'ios');
    form.append('version', await info.version());
    const res = await http.fetch(apiUrl('check_version'), { method: 'POST', headers: { Accept: 'application/json' }, body: form });
    if (res.status < 200 || res.status > 299) throw new Error(`status ${res.status}`);
    const answer: unknown = JSON.parse(await plainText(res));
    debugPrint(textForm(answer));
    if (res.status !== 200) {
      updateState.shouldUpdate = false;
      return false;
    }
    if (!isJsonMap(answer)) throw new TypeError('The version answer is not an object');
    const flag = answer['update'];
    if (flag !== undefined && flag !== null && typeof flag !== 'boolean') throw new TypeError('"update" is not a flag');
    const link = linkOf(answer, android ? await androidStore() : 'ios');
    updateState.shouldUpdate = flag === true;
    updateState.updateLink = link;
    return updateState.shouldUpdate;
  } catch (e) {
    debugPrint(e);
    updateState.shouldUpdate = false;
    return false;
  }
}
