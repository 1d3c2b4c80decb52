/**
 * The store's four social pages as a row of icon buttons, in the order both
 * the home and the address book show them. Each opens its configured
 * address in the system browser; a setting that is no web address opens
 * nothing.
 */
import { logoFacebook, logoInstagram, logoSnapchat, logoTwitter } from 'ionicons/icons';
import { launchInBrowser, socialAddress, type SocialKey } from '../helpers/external_links';
import { InlineIcon } from './inline_icon';

const SOCIAL: readonly { key: SocialKey; icon: string; label: string }[] = [
  { key: 'facebook_url', icon: logoFacebook, label: 'Facebook' },
  { key: 'snapchat_url', icon: logoSnapchat, label: 'Snapchat' },
  { key: 'twitter_url', icon: logoTwitter, label: 'Twitter' },
  { key: 'instagram_url', icon: logoInstagram, label: 'Instagram' },
];

export function SocialLinks({ className, buttonClassName }: { className: string; buttonClassName: string }) {
  return (
    <span className={className}>
      {SOCIAL.map((s) => (
        <button key={s.key} type="button" className={buttonClassName} aria-label={s.label} title={s.label} onClick={() => void launchInBrowser(socialAddress(s.key))}>
          <InlineIcon icon={s.icon} />
        </button>
      ))}
    </span>
  );
}
