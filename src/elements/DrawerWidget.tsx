/**
 * The side drawer of the brand and special-item pages: the shopper's header,
 * shortcuts into the tab host, help, settings, languages, the theme, log-in
 * or log-out, registration and the version.
 */
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { IonIcon } from './ionic_elements';
import {
  bagHandleOutline,
  contrastOutline,
  exitOutline,
  heartOutline,
  helpCircleOutline,
  homeOutline,
  languageOutline,
  notificationsOutline,
  person,
  personAddOutline,
  settingsOutline,
} from 'ionicons/icons';
import { createElement, useState, type ReactNode } from 'react';
import { ProfileController } from '../controllers/profile_controller';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import { setting } from '../repository/settings_repository';
import { currentUser, logout } from '../repository/user_repository';
import { isGuest } from './cart_hooks';
import { NetworkImage } from './NetworkImage';
import { isDarkTheme, toggleTheme } from './theme_toggle';
import './account_widgets.css';

/**
 * One pressable line of the drawer. The icon is hidden from assistive technology because the label
 * beside it already names the button; `testId` ends up as `data-testid`.
 */
function Row({ icon, label, onPress, testId }: { icon: string; label: string; onPress: () => void; testId: string }) {
  return (
    <button type="button" className="drawer-row" data-testid={testId} onClick={onPress}>
      <IonIcon icon={icon} aria-hidden="true" className="drawer-row-icon" />
      <span>{label}</span>
    </button>
  );
}

/**
 * Carries both the preferences heading and the version line at the bottom. The minus sign is
 * decoration, so screen readers skip it.
 */
function Section({ children }: { children: ReactNode }) {
  return (
    <div className="drawer-section text-caption">
      <span>{children}</span>
      <span className="drawer-faint" aria-hidden="true">
        −
      </span>
    </div>
  );
}

/** The drawer's rows; `beforeLeave` closes the drawer ahead of a navigation. */
export function DrawerRows({ beforeLeave = () => {} }: { beforeLeave?: () => void }) {
  const port = useScreenPort();
  // The return value is not kept: the rows below read the user and the settings straight from the
  // repositories' values.
  useController(() => new ProfileController(), port);
  // The counter's value is never read; raising it only forces a render, which the theme row needs
  // because the theme does not live in this component's state.
  const [, rebuild] = useState(0);
  const s = S.current;
  // These three are snapshots taken at render, with no subscription here. They decide what is
  // drawn, while the settings and account handlers call `isGuest()` again when pressed.
  const guest = isGuest();
  const user = currentUser.value;
  const settings = setting.value;
  // Wraps a navigation into a click handler that runs `beforeLeave` first, so closing the drawer
  // has been requested before the route changes. The theme row is not wrapped, which leaves the
  // drawer open after a switch.
  const go = (fn: () => void) => () => {
    beforeLeave();
    fn();
  };
  const toTabs = go(() => void port.navigate.pushNamed('/Pages', 0));
  // The header leads a guest to '/MobileVerification' and a signed-in user to '/Profile', with
  // missing names and emails shown as empty text. The version line appears only when
  // `enableVersion` is truthy, and its number sits in a left-to-right `bdi` so that a
  // right-to-left language does not reorder it.
  return (
    <nav className="drawer" aria-label={s.application_preferences} data-testid="drawer">
      {guest ? (
        <button type="button" className="drawer-header drawer-header-guest" data-testid="drawer-header" onClick={go(() => void port.navigate.pushNamed('/MobileVerification'))}>
          <IonIcon icon={person} aria-hidden="true" className="drawer-guest-icon" />
          <span className="text-headline6">{s.guest}</span>
        </button>
      ) : (
        <button type="button" className="drawer-header" data-testid="drawer-header" onClick={go(() => void port.navigate.pushNamed('/Profile'))}>
          <span className="drawer-avatar">
            <NetworkImage src={user.image?.thumb} width={64} height={64} radius={32} />
          </span>
          <span className="drawer-account">
            <span className="text-headline6">{user.name ?? ''}</span>
            <span className="text-caption">{user.email ?? ''}</span>
          </span>
        </button>
      )}
      <Row testId="drawer-home" icon={homeOutline} label={s.home} onPress={toTabs} />
      <Row testId="drawer-notifications" icon={notificationsOutline} label={s.notifications} onPress={toTabs} />
      <Row testId="drawer-orders" icon={bagHandleOutline} label={s.my_orders} onPress={toTabs} />
      <Row testId="drawer-favorites" icon={heartOutline} label={s.favorite_products} onPress={toTabs} />
      <Section>{s.application_preferences}</Section>
      <Row testId="drawer-help" icon={helpCircleOutline} label={s.help__support} onPress={go(() => void port.navigate.pushNamed('/Help'))} />
      <Row
        testId="drawer-settings"
        icon={settingsOutline}
        label={s.settings}
        onPress={go(() => {
          // A guest is sent to sign in in place of this page, so back does not lead here again.
          if (isGuest()) void port.navigate.pushReplacementNamed('/MobileVerification');
          else void port.navigate.pushNamed('/Settings');
        })}
      />
      <Row testId="drawer-languages" icon={languageOutline} label={s.languages} onPress={go(() => void port.navigate.pushNamed('/Languages'))} />
      <Row
        testId="drawer-theme"
        icon={contrastOutline}
        label={isDarkTheme() ? s.light_mode : s.dark_mode}
        onPress={() => {
          // The switch has to come before the rebuild: the next render calls `isDarkTheme()` to
          // pick the label, so going from light to dark changes the row from `dark_mode` to
          // `light_mode`.
          toggleTheme();
          rebuild((n) => n + 1);
        }}
      />
      <Row
        testId="drawer-account"
        icon={exitOutline}
        label={guest ? s.login : s.log_out}
        onPress={go(() => {
          // Asked at press time, because the sign-in state may have changed since the label was
          // rendered.
          if (isGuest()) {
            void port.navigate.pushNamed('/MobileVerification');
            return;
          }
          // Navigation waits until the logout has resolved and does not happen if it rejects. The
          // drawer has been told to close by then, since `go` calls `beforeLeave` before any of
          // this starts.
          void logout().then(() => port.navigate.pushNamedAndRemoveAll('/Pages', 2));
        })}
      />
      {guest && <Row testId="drawer-register" icon={personAddOutline} label={s.register} onPress={go(() => void port.navigate.pushNamed('/SignUp'))} />}
      {settings.enableVersion && (
        <Section>
          <span data-testid="drawer-version">
            {s.version} <bdi dir="ltr">{settings.appVersion ?? ''}</bdi>
          </span>
        </Section>
      )}
    </nav>
  );
}

// Registered here rather than through Ionic's React wrapper, so the menu stays out of the first screen's bundle.
defineMenu();

/** The drawer as a side menu beside the content `contentId`, opened by a swipe from the leading edge. */
export function DrawerWidget({ contentId }: { contentId: string }) {
  // The setter doubles as the ref callback: React passes it the element on mount and null on
  // unmount. Being state, it causes a second render, and that render's `beforeLeave` holds the
  // real element; `menu?.` covers the first one, when there is none yet.
  const [menu, setMenu] = useState<HTMLIonMenuElement | null>(null);
  // `contentId` must be the id of the page's content element, which `ion-menu` looks up to attach
  // itself. The `start` side follows the text direction, and `overlay` slides the menu over the
  // content. `close(false)` skips the closing animation, and its promise is not awaited, so the
  // navigation follows at once.
  return (
    createElement(
      'ion-menu',
      { ref: setMenu, 'content-id': contentId, side: 'start', type: 'overlay' },
      <DrawerRows beforeLeave={() => void menu?.close(false)} />,
    )
  );
}
