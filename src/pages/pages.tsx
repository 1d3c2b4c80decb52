/**
 * The tab host: one of five pages as its body and, over the body's bottom
 * edge, the bar with four tab buttons around the raised cart button and its
 * line count. Selecting another tab discards the page shown with its state
 * and builds the new one afresh; selecting the tab shown keeps it. The
 * profile button pushes the profile over the host instead, and the back key
 * asks before it leaves the client.
 */
import { IonPage } from '@ionic/react';
import { Suspense, useEffect, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { HomeScreenTabsChangerBloc } from '../bloc/home_screen_tabs_changer_bloc';
import type { ScreenPort } from '../core/controller';
import { getIt } from '../di';
import { isGuest, useCartValue } from '../elements/cart_hooks';
import { openCart } from '../elements/ShoppingCartButtonWidget';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { S } from '../generated/l10n';
import { useValue } from '../core/value_notifier';
import { useBackGuard, usePage } from '../helpers/navigation';
import { lazyOnDemand } from '../core/on_demand';
import { useScreenPort, wantOverlays } from '../helpers/screen_port';
import { exitApp } from '../platform/app_exit';
import { languageTaken } from '../repository/settings_repository';
import { HomeWidget } from './home';
import { tabIndexOf, type PagesWidgetProps } from './screen_props';
import './pages.css';
import { PictureIcon } from '../elements/picture_icon';
import union from 'virtual:inline-picture/Union';
import cart from 'virtual:inline-picture/Cart';
import home from 'virtual:inline-picture/Home';
import homeSelected from 'virtual:inline-picture/Home_selected';
import support from 'virtual:inline-picture/Support';
import supportSelected from 'virtual:inline-picture/Support_selected';
import favorites from 'virtual:inline-picture/Favorites';
import favoritesSelected from 'virtual:inline-picture/Favorites_selected';
import profile from 'virtual:inline-picture/Profile';
import profileSelected from 'virtual:inline-picture/Profile_selected';

/**
 * The bar's pictures come with its code: ten small requests fewer on the way
 * to the first home, and a tab chosen after the connection went still shows
 * its picture.
 */
const BAR_PICTURES: Readonly<Record<string, string>> = {
  Home: home,
  Home_selected: homeSelected,
  Support: support,
  Support_selected: supportSelected,
  Favorites: favorites,
  Favorites_selected: favoritesSelected,
  Profile: profile,
  Profile_selected: profileSelected,
};

// The bodies of the tabs besides home, each loaded when its tab is first selected.
const SupportPage = lazyOnDemand(() => import('./support'), { pick: (m) => m.SupportPage });
const CartWidget = lazyOnDemand(() => import('./cart'), { pick: (m) => m.CartTabBody });
const FavoritesWidget = lazyOnDemand(() => import('./favorites'), { pick: (m) => m.FavoritesWidget });
const ProfileWidget = lazyOnDemand(() => import('./profile'), { pick: (m) => m.ProfileWidget });
// The profile the bar's button pushes over the host.
const PushedProfileWidget = ProfileWidget;

/** The body of each tab index. */
const BODIES: Readonly<Record<number, ComponentType>> = { 0: HomeWidget, 1: SupportPage, 2: CartWidget, 3: FavoritesWidget, 4: ProfileWidget };

export const PROFILE_SLIDE_MS = 500;


interface Selection {
  /** The selected tab index; one outside 0 to 4 selects no bar button. */
  tab: number;
  /** The index of the page shown as the body. */
  page: number;
}

/** What selecting tab `t` gives, or null when a guest is sent to sign in instead. */
function select(t: number, from: Selection): Selection | null {
  if (t === 1 && isGuest()) return null;
  return { tab: t, page: t in BODIES ? t : from.page };
}

function ProfileSlideUp({ children }: { children: React.ReactNode }) {
  return (
    <div className="profile-slide-up" style={{ animationDuration: `${PROFILE_SLIDE_MS}ms` }}>
      {children}
    </div>
  );
}

/** Asks before the client is left; the answer is always "stay" here, since "Yes" ends the process itself. */
export async function askToExit(port: ScreenPort): Promise<boolean> {
  const yes = await port.dialog('alert', {
    title: S.current.are_you_sure,
    message: S.current.do_you_want_to_exit,
    buttons: [
      { label: S.current.no, value: false, role: 'cancel' },
      { label: S.current.yes, value: true },
    ],
  });
  if (yes === true) exitApp();
  return false;
}

function BarButton({ index, selected, picture, label, onPress }: {
  index: number;
  selected: boolean;
  /** The picture's name; the selected tab shows its "_selected" picture. */
  picture: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={`pages-bar-button${selected ? ' pages-bar-button-selected' : ''}`}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      data-testid={`tab-${index}`}
      onClick={onPress}
    >
      <PictureIcon name={selected ? `${picture}_selected` : picture} src={BAR_PICTURES[selected ? `${picture}_selected` : picture]} />
    </button>
  );
}

function CartBadge() {
  const lines = useCartValue((cart) => cart.carts.length);
  if (lines === 0) return null;
  return (
    <span className="pages-cart-badge" data-testid="pages-cart-badge" dir="ltr">
      {lines}
    </span>
  );
}

/**
 * The host's answer to the back key, in a component of its own: it follows
 * the host's page, which changes each time another page opens over the
 * host or leaves it, and the host with its tab body need not be built
 * again for that.
 */
function HostBackKey({ port }: { port: ScreenPort }) {
  const page = usePage();
  useBackGuard(() => askToExit(port));
  useEffect(() => {
    if (!page) return;
    // On devices the back key reaches the host even when it is the first page; it asks before leaving.
    const onBack = (e: Event) => {
      if (!page.isCurrent) return;
      (e as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(20, () => void askToExit(port));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [page, port]);
  return null;
}

export function PagesWidget({ currentTab }: PagesWidgetProps) {
  const port = useScreenPort();
  const [selection, setSelection] = useState<Selection>(() => {
    const t = tabIndexOf(currentTab);
    // A guest opened on the support tab keeps home as the body while the index stays 1.
    return select(t, { tab: t, page: 0 }) ?? { tab: t, page: 0 };
  });
  const latest = useRef(selection);
  useEffect(() => {
    latest.current = selection;
  });

  useEffect(() => {
    // The overlays' code comes once the host is there, while the home's reads are under way.
    wantOverlays();
  }, []);

  const selectTab = (t: number) => {
    const next = select(t, latest.current);
    if (next === null) {
      void port.navigate.pushNamed('/MobileVerification');
      return;
    }
    latest.current = next;
    setSelection(next);
  };
  const selectRef = useRef(selectTab);
  useEffect(() => {
    selectRef.current = selectTab;
  });

  useEffect(() => {
    const t = tabIndexOf(currentTab);
    if (t === 1 && isGuest()) void port.navigate.pushNamed('/MobileVerification');
    // Only the first configuration counts: a later one shows what the host already shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Whatever the tab-change machine announces, the host turns to the cart.
  useEffect(() => getIt.get(HomeScreenTabsChangerBloc).subscribe(() => selectRef.current(2)), []);


  const Body = BODIES[selection.page];
  // Once the backend has taken another language, the page is built afresh and loads its texts in it.
  const language = useValue(languageTaken);
  const openProfile = () =>
    void port.navigate.push(() => (
      <ProfileSlideUp>
        <Suspense fallback={<CircularLoadingWidget height={200} />}>
          <PushedProfileWidget />
        </Suspense>
      </ProfileSlideUp>
    ));

  return (
    <IonPage className="pages" data-testid="pages" data-screen="PagesWidget" data-tab={selection.tab} data-page={selection.page}>
      <HostBackKey port={port} />
      <div className="pages-body" key={`${selection.page} ${language ?? ''}`}>
        <Suspense fallback={<CircularLoadingWidget height={200} />}>
          <Body />
        </Suspense>
      </div>
      <nav className="pages-bar" aria-label="Tabs" style={{ '--picture': `url("${union}")` } as CSSProperties}>
        <BarButton index={0} selected={selection.tab === 0} picture="Home" label={S.current.home} onPress={() => selectTab(0)} />
        <BarButton index={1} selected={selection.tab === 1} picture="Support" label={S.current.help__support} onPress={() => selectTab(1)} />
        <span className="pages-bar-gap" />
        <BarButton index={3} selected={selection.tab === 3} picture="Favorites" label={S.current.favorites} onPress={() => selectTab(3)} />
        <BarButton index={4} selected={selection.tab === 4} picture="Profile" label={S.current.profile} onPress={openProfile} />
        <button type="button" className="pages-cart" data-testid="pages-cart" onClick={() => openCart(port, isGuest(), true)}>
          {/* Text, not a label: the name then holds the count the badge shows. */}
          <span className="visually-hidden">{S.current.Cart_Item} </span>
          <PictureIcon name="Cart" src={cart} />
          <CartBadge />
        </button>
      </nav>
    </IonPage>
  );
}
