/**
 * The store's telephone and chat links. The number comes from the backend
 * settings; it is put into the link encoded, so a number is used as it is
 * stored while nothing else in it can add to the link.
 */
import { debugPrint } from '../platform/log';
import { urlLauncher } from '../platform/url_launcher';

export const callLink = (number: string) => `tel:0${encodeURIComponent(number)}`;
export const chatLink = (number: string) => `whatsapp://send?phone=964${encodeURIComponent(number)}`;

/** Opens the link outside the client; a device that cannot open it leaves the screen as it is. */
export async function openContactLink(link: string): Promise<void> {
  try {
    await urlLauncher().launch(link);
  } catch (e) {
    debugPrint(`The link could not be opened: ${String(e)}`);
  }
}
