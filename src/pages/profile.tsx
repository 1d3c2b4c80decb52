/**
 * The account menu of a signed-in shopper (a guest gets the guest view):
 * name and number, orders, addresses, theme, language, city, feedback,
 * FAQ, about, the call to the store and the log-out.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../elements/ionic_elements';
import { briefcaseOutline, businessOutline, chatbubbleEllipsesOutline, exitOutline, informationCircleOutline, locationOutline, pencil } from 'ionicons/icons';
import { Suspense } from 'react';
import { lazyOnDemand } from '../core/on_demand';
import { SettingsController } from '../controllers/settings_controller';
import type { ScreenPort } from '../core/controller';
import { useValue } from '../core/value_notifier';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { GuestWidget, MenuRow, ThemeSwitchRow } from '../elements/GuestWidget';
import { asset } from '../elements/NetworkImage';
import { S } from '../generated/l10n';
import { restartApp } from '../helpers/app_restart';
import { useController, useScreenPort } from '../helpers/screen_port';
import { callLink, openContactLink } from '../helpers/support_links';
import { RouteArgument } from '../models/route_argument';
import { setting } from '../repository/settings_repository';
import { currentUser, logout } from '../repository/user_repository';
import { usePage } from '../helpers/navigation';
import { AppBackButton } from '../elements/AppBackButton';
import { ScreenBar } from './widgets/screen_bar';
import './widgets/account_pages.css';

/**
 * The dynamic import keeps the orders list out of this page's static imports, and pick takes the
 * named export out of the loaded module. The orders row below draws it inside Suspense, whose
 * spinner fills the new page until the code has arrived.
 */
const OrdersWidget = lazyOnDemand(() => import('./orders'), { pick: (m) => m.OrdersWidget });

/** Asks before signing out; "Yes" signs out and starts the interface again as a guest. */
export async function confirmLogOut(port: ScreenPort): Promise<void> {
  // Read at call time, so the question and its buttons use the language current at that moment; a
  // constant at module level would keep the texts from load time.
  const s = S.current;
  // The dialog answers with the value of the pressed button: false for Cancel, true for Yes.
  const yes = await port.dialog('alert', {
    message: s.are_you_sure,
    buttons: [
      { label: s.cancel, value: false, role: 'cancel' },
      { label: s.yes, value: true },
    ],
  });
  // Only an exact true goes on. Cancel gives false, and a result that carries no button value,
  // such as undefined, stops here too, so the session stays untouched.
  if (yes !== true) return;
  // Awaited so that the restart begins after the sign-out has finished; restarting first could
  // rebuild the interface while the old user is still set. If the sign-out rejects, the restart is
  // not reached.
  await logout();
  restartApp();
}

/**
 * The hooks run before the choice between guest view and menu, so their order is the same in each
 * render and a user who signs in or out while the page is open changes only the part inside the
 * content. Navigation goes through the port; the controller supplies the settings, their load
 * error and the retry.
 */
export function ProfileWidget() {
  const port = useScreenPort();
  const page = usePage();
  const c = useController(() => new SettingsController(), port);
  const user = useValue(currentUser);
  // The returned value is dropped on purpose: the call makes the page draw again when the settings
  // change, for instance when the support number arrives. The number itself is read from the
  // controller below.
  useValue(setting);
  const s = S.current;
  // The token alone decides: a missing or empty apiToken means guest, even if the user object
  // still carries a name or phone.
  const guest = !user.apiToken;
  // The null test comes first because the widget may be drawn where usePage gives no page; the
  // navigator is then not touched. A back button appears only when the navigator has something to
  // go back to, so as a root screen the bar has no leading element.
  const canPop = page !== null && page.navigator.canPop();
  // A missing number becomes an empty string, which the call button tests to disable itself, so
  // callLink is not run from here without a number.
  const callUs = c.setting.callUs ?? '';
  return (
    <IonPage data-testid="profile" data-screen="ProfileWidget">
      <ScreenBar title={s.profile} leading={canPop ? <AppBackButton /> : undefined} raised />
      <IonContent>
        {guest ? (
          <GuestWidget />
        ) : (
          <div className="profile-body">
            <div className="profile-logo-band">
              <img src={asset('assets/img/yellow_logo.png')} alt="" className="profile-logo" />
            </div>
            <hr className="app-divider" />
            <div className="profile-name-row">
              <span className="profile-name" data-testid="profile-name">
                {user.name ?? ''} {user.lastName ?? ''}
              </span>
              <button type="button" className="profile-pencil" aria-label={s.profile_settings} onClick={() => void port.navigate.pushNamed('/Settings')}>
                <IonIcon icon={pencil} aria-hidden="true" />
              </button>
            </div>
            <p className="profile-phone" dir="ltr">
              +964{user.phone ?? ''}
            </p>
            <hr className="app-divider" />
            <MenuRow
              testId="profile-orders"
              icon={briefcaseOutline}
              title={s.order_details}
              onPress={() =>
                void port.navigate.push(() => (
                  <Suspense fallback={<CircularLoadingWidget height={200} />}>
                    <OrdersWidget />
                  </Suspense>
                ))
              }
            />
            <MenuRow
              testId="profile-addresses"
              icon={locationOutline}
              title={s.delivery_addresses}
              onPress={() => void port.navigate.pushReplacementNamed('/DeliveryAddresses', new RouteArgument({ param: { for_select: true, is_profile: true } }))}
            />
            <ThemeSwitchRow />
            <MenuRow testId="profile-languages" picture="translate" title={s.languages} onPress={() => void port.navigate.pushNamed('/Languages')} />
            <MenuRow testId="profile-city" icon={businessOutline} title={s.select_your_city} onPress={() => void port.navigate.pushNamed('/CitySelection')} />
            <MenuRow testId="profile-feedback" icon={chatbubbleEllipsesOutline} title={s.feedback} onPress={() => void port.navigate.pushNamed('/Feedback')} />
            <MenuRow testId="profile-faq" picture="fqaIcon" title={s.faq} onPress={() => void port.navigate.pushNamed('/Help')} />
            <MenuRow testId="profile-about" icon={informationCircleOutline} title={s.about_us} onPress={() => void port.navigate.pushNamed('/AboutUs')} />
            {/* Without the settings there is no support number to call: the failure and a way to read them again. */}
            {c.error !== null && <AppErrorWidget error={c.error} onRetry={() => void c.listenForSetting()} />}
            <button
              type="button"
              className="profile-call"
              data-testid="profile-call"
              disabled={callUs === ''}
              onClick={() => void openContactLink(callLink(callUs))}
            >
              {s.Call_us}
            </button>
            <MenuRow testId="profile-logout" icon={exitOutline} title={s.log_out} danger onPress={() => void confirmLogOut(port)} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
