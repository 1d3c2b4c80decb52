/** What the profile shows a guest: an avatar, the theme switch, languages, FAQ and the way to sign in. */
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { IonIcon } from './ionic_elements';
import { exitOutline } from 'ionicons/icons';
import { createElement, useEffect, useRef, useState } from 'react';
import { SettingsController } from '../controllers/settings_controller';
import type { User } from '../models/user';
import { S } from '../generated/l10n';
import { restartApp } from '../helpers/app_restart';
import { useController, useScreenPort } from '../helpers/screen_port';
import { currentUser, logout } from '../repository/user_repository';
import { isGuest } from './cart_hooks';
import { isDarkTheme, toggleTheme } from './theme_toggle';
import './account_widgets.css';
import { BrandBag, PictureIcon } from './picture_icon';

/**
 * Draws a fixed picture and the localized guest label; neither prop changes the result.
 */
export function ProfileAvatarWidget(_props: { user: User; flag: boolean }) {
  return (
    <span className="profile-avatar-row">
      <span className="profile-avatar">
        <BrandBag height={44} />
      </span>
      <strong className="profile-avatar-name">{S.current.guest}</strong>
      <span className="profile-avatar-rest" />
    </span>
  );
}

// Registered here rather than through Ionic's React wrapper, so the toggle stays out of the first screen's bundle.
defineToggle();

/**
 * Bridges the `ion-toggle` element's `ionChange` event to a React callback. The event's own value
 * is not passed on: `onChange` is only told that a change happened, and the parent supplies the
 * new `checked`.
 */
function ThemeToggle({ checked, label, onChange }: { checked: boolean; label: string; onChange: () => void }) {
  // Kept as state rather than a ref so that the element's arrival causes a render and the listener
  // effect runs again with it.
  const [el, setEl] = useState<HTMLIonToggleElement | null>(null);
  const latest = useRef(onChange);
  // Without a dependency list this runs after each render, so the listener, attached once per
  // element, still calls the newest `onChange` instead of the first one.
  useEffect(() => {
    latest.current = onChange;
  });
  // Depends on the element alone, so renders do not detach and reattach the listener. The cleanup
  // passes the same `changed` function, which `removeEventListener` needs to find it.
  useEffect(() => {
    if (!el) return;
    const changed = () => latest.current();
    el.addEventListener('ionChange', changed);
    return () => el.removeEventListener('ionChange', changed);
  }, [el]);
  return createElement('ion-toggle', { ref: setEl, checked, 'aria-label': label, 'data-testid': 'theme-switch' });
}

export function ThemeSwitchRow() {
  // The theme is read by a plain call at render, so this counter exists only to trigger another
  // one.
  const [, rebuild] = useState(0);
  const dark = isDarkTheme();
  return (
    <div className="menu-row" data-testid="theme-row">
      <PictureIcon name="darkModeIcon" className="menu-row-icon" />
      <span className="menu-row-title">{S.current.dark_mode}</span>
      <ThemeToggle
        checked={dark}
        label={S.current.dark_mode}
        onChange={() => {
          // Flip first, then rebuild: the new render reads `isDarkTheme()` and hands the toggle a
          // matching `checked`.
          toggleTheme();
          rebuild((n) => n + 1);
        }}
      />
    </div>
  );
}

/** A menu row led by an icon of the icon set, or by one of the app's own pictures (`picture`). */
export function MenuRow({ icon, picture, title, onPress, testId, danger }: { icon?: string; picture?: string; title: string; onPress: () => void; testId: string; danger?: boolean }) {
  // When both are given, `picture` wins over `icon`. `danger` only adds a class and leaves the
  // press unchanged.
  return (
    <button type="button" className={`menu-row${danger ? ' menu-row-danger' : ''}`} data-testid={testId} onClick={onPress}>
      {picture ? <PictureIcon name={picture} className="menu-row-icon" /> : <IonIcon icon={icon} aria-hidden="true" className="menu-row-icon" />}
      <span className="menu-row-title">{title}</span>
    </button>
  );
}

/**
 * Nothing here checks on rendering that the visitor is a guest; choosing when to show this menu is
 * up to the parent.
 */
export function GuestWidget() {
  const port = useScreenPort();
  useController(() => new SettingsController(), port);
  const s = S.current;
  return (
    <div className="guest-menu" data-testid="guest-menu">
      <button type="button" className="guest-avatar" onClick={() => void port.navigate.pushNamed('/MobileVerification')}>
        <ProfileAvatarWidget user={currentUser.value} flag />
      </button>
      <ThemeSwitchRow />
      <MenuRow testId="guest-languages" picture="translate" title={s.languages} onPress={() => void port.navigate.pushNamed('/Languages')} />
      <MenuRow testId="guest-faq" picture="fqaIcon" title={s.faq} onPress={() => void port.navigate.pushNamed('/Help')} />
      <MenuRow
        testId="guest-account"
        icon={exitOutline}
        title={`${s.login} / ${s.register}`}
        onPress={() => {
          // The state is checked when pressed. A guest goes to sign in; someone signed in by then
          // is logged out, and the app restarts only after the logout has resolved.
          if (isGuest()) void port.navigate.pushNamed('/MobileVerification');
          else void logout().then(() => restartApp());
        }}
      />
    </div>
  );
}
