/**
 * Outside addresses that come from the backend (offer banners) or the
 * configuration (the store's social pages): only web addresses are opened,
 * in the system browser; anything else (a "javascript:" or "intent:"
 * address, an app scheme, a text that is no address) is ignored.
 */
import { debugPrint } from '../platform/log';
import { urlLauncher } from '../platform/url_launcher';
import { GlobalConfig } from './global_configuration';

/** The address when it is an absolute http(s) address, else null. */
export function webAddress(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** Opens a web address in the system browser once the platform says it can; true when it was handed over. */
export async function launchInBrowser(text: string | null | undefined): Promise<boolean> {
  const url = webAddress(text);
  if (url === null) {
    debugPrint('Not a web address; nothing opened');
    return false;
  }
  const launcher = urlLauncher();
  try {
    if (!(await launcher.canLaunch(url))) {
      debugPrint(`Could not launch ${url}`);
      return false;
    }
    await launcher.launch(url);
    return true;
  } catch (e) {
    debugPrint(`Could not launch ${url}: ${String(e)}`);
    return false;
  }
}

/** The store's pages on the social networks, in the order the home shows them; configuration keys. */
export const SOCIAL_KEYS = ['facebook_url', 'snapchat_url', 'twitter_url', 'instagram_url'] as const;
export type SocialKey = (typeof SOCIAL_KEYS)[number];

export function socialAddress(key: SocialKey): string {
  return GlobalConfig.getString(key);
}
