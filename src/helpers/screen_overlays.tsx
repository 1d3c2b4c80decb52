/**
 * The overlays behind every screen port, on Ionic's toast, alert, modal and
 * loading overlays (the controllers the `useIon…` hooks wrap, with the
 * dialog and sheet bodies rendered into the modal through a portal). A chunk
 * of its own, so the first screen does not carry the overlay components; a
 * port's ask made before they load waits for them.
 */
import { alertController, loadingController, modalController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { alertCircleOutline, checkmark } from 'ionicons/icons';
import { createElement, useLayoutEffect, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import type { DialogKind, DialogKinds, SheetKind, SheetKinds } from '../core/controller';
import { bottomControls } from './bottom_controls';
import { dialogRenderers, installOverlays, sheetRenderers, type AnyRenderer, type OverlayDriver } from './overlay_registry';

defineAlert();
defineLoading();
defineModal();
defineToast();

const TOAST_MS = 3000;
const SNACK_BAR_MS = 4000;

interface Body {
  readonly key: number;
  readonly container: HTMLElement;
  readonly element: ReactElement;
}

let nextKey = 1;

type ToastOptions = Parameters<typeof toastController.create>[0];

/** The message on screen: a new one takes its place, so two never pile up. */
let shownMessage: Promise<HTMLIonToastElement> | null = null;
/**
 * The success snack bar on screen. It confirms what the shopper just did
 * ("This product was removed from favorites"); a notice of a reload that
 * the same action started comes a moment later, and shows once the snack
 * bar has gone instead of wiping it off at once.
 */
let shownSuccess: Promise<HTMLIonToastElement> | null = null;
let waitingNotice: ToastOptions | null = null;

function dismissMessages(): void {
  waitingNotice = null;
  const shown = shownMessage;
  shownMessage = null;
  void shown?.then((t) => t.dismiss()).catch(() => {});
}

function toast(options: ToastOptions, kind: 'notice' | 'success' | 'other' = 'other'): void {
  if (kind === 'notice' && shownSuccess !== null && shownSuccess === shownMessage) {
    waitingNotice = options;
    return;
  }
  dismissMessages();
  const anchor = bottomControls();
  const created = toastController.create({ ...options, positionAnchor: anchor });
  shownMessage = created;
  if (kind === 'success') shownSuccess = created;
  void created.then((t) => {
    t.addEventListener('ionToastDidDismiss', () => {
      if (shownMessage === created) shownMessage = null;
      if (shownSuccess !== created) return;
      shownSuccess = null;
      // A message that replaced the snack bar has dropped the notice already.
      const notice = waitingNotice;
      waitingNotice = null;
      if (notice !== null && shownMessage === null) toast(notice, 'notice');
    });
    // Replaced before it was shown.
    if (shownMessage !== created) {
      t.remove();
      return;
    }
    return t.present();
  });
}

/**
 * Ionic's modal frame is a dialog of its own, and an unnamed one: it takes
 * the title of the body it shows (a labelled dialog's label, else its first
 * heading), which a reference could not reach through the frame's shadow root.
 */
function nameWrapper(modal: HTMLIonModalElement, body: HTMLElement): void {
  const labelled = body.querySelector('[aria-labelledby]')?.getAttribute('aria-labelledby');
  const title = (labelled ? body.querySelector(`#${CSS.escape(labelled)}`) : body.querySelector('h1, h2, h3'))?.textContent?.trim();
  const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
  if (title && wrapper && !wrapper.hasAttribute('aria-label')) wrapper.setAttribute('aria-label', title);
}

/**
 * Rendered once inside the root's `IonApp` (and by `renderScreen`): hands
 * every screen port the overlays it shows, and renders the bodies of the
 * open dialogs and sheets.
 */
export function ScreenOverlays() {
  const [bodies, setBodies] = useState<readonly Body[]>([]);
  const [driver] = useState<OverlayDriver>(() => {
    let loading: Promise<HTMLIonLoadingElement> | null = null;

    const showModal = (renderers: Map<string, AnyRenderer>, kind: string, data: unknown, sheet: boolean): Promise<unknown> => {
      const render = renderers.get(kind);
      if (!render) return Promise.reject(new Error(`No renderer is registered for "${kind}"`));
      const key = nextKey++;
      const container = document.createElement('div');
      container.className = 'ion-page';
      return new Promise((resolve) => {
        let answered = false;
        let modal: HTMLIonModalElement | null = null;
        const answer = (result?: unknown) => {
          if (answered) return;
          answered = true;
          resolve(result);
        };
        const close = (result?: unknown) => {
          answer(result);
          void modal?.dismiss();
        };
        setBodies((b) => [...b, { key, container, element: createElement(render, { data, close }) }]);
        void modalController
          .create({ component: container, ...(sheet ? { breakpoints: [0, 1], initialBreakpoint: 1, cssClass: 'app-sheet' } : {}) })
          .then((m) => {
            modal = m;
            m.addEventListener('ionModalDidDismiss', () => {
              answer(undefined);
              setBodies((b) => b.filter((x) => x.key !== key));
            });
            // Answered before it was shown: nothing to show.
            if (answered) {
              setBodies((b) => b.filter((x) => x.key !== key));
              return;
            }
            return m.present().then(() => nameWrapper(m, container));
          });
      });
    };

    return {
      dismissMessages,
      toast: (message) => toast({ message, duration: TOAST_MS, position: 'bottom', icon: checkmark, cssClass: 'app-message-toast app-message-toast-ok' }, 'notice'),
      errorToast: (message) =>
        toast({ message, duration: TOAST_MS, position: 'bottom', icon: alertCircleOutline, cssClass: 'app-message-toast app-message-toast-error' }),
      snackBar: (message, action) =>
        toast({
          message,
          duration: SNACK_BAR_MS,
          position: 'bottom',
          buttons: action ? [{ text: action.label, handler: action.onPress }] : undefined,
        }),
      successSnackBar: (message, options) =>
        toast(
          {
            message,
            duration: options?.durationMs ?? SNACK_BAR_MS,
            position: 'bottom',
            cssClass: 'app-success-snack-bar',
            buttons: options?.action ? [{ text: options.action.label, handler: options.action.onPress }] : undefined,
          },
          'success',
        ),
      dialog: <K extends DialogKind>(kind: K, data: DialogKinds[K]['data']) => {
        if (kind !== 'alert') return showModal(dialogRenderers, kind, data, false) as Promise<DialogKinds[K]['result'] | undefined>;
        const ask = data as DialogKinds['alert']['data'];
        return new Promise((resolve) => {
          let pressed: { value: unknown } | null = null;
          void alertController
            .create({
              header: ask.title,
              message: ask.message,
              backdropDismiss: ask.backdropDismiss ?? true,
              buttons: ask.buttons.map((b) => ({ text: b.label, role: b.role, handler: () => void (pressed = { value: b.value }) })),
            })
            .then((a) => {
              // Ionic runs the cancel button's handler on a backdrop tap too; a dismissal answers nothing.
              a.addEventListener('ionAlertDidDismiss', (e) => {
                const role = (e as CustomEvent<{ role?: string }>).detail.role;
                resolve(role === 'backdrop' ? undefined : ((pressed as { value: unknown } | null)?.value as DialogKinds[K]['result']));
              });
              return a.present();
            });
        });
      },
      sheet: <K extends SheetKind>(kind: K, data: SheetKinds[K]['data']) =>
        showModal(sheetRenderers, kind, data, true) as Promise<SheetKinds[K]['result'] | undefined>,
      loading: (on) => {
        if (on && !loading) {
          loading = loadingController.create({ spinner: 'circular' }).then(async (l) => {
            await l.present();
            return l;
          });
        } else if (!on && loading) {
          const shown = loading;
          loading = null;
          void shown.then((l) => l.dismiss());
        }
      },
    };
  });
  useLayoutEffect(() => installOverlays(driver), [driver]);
  return <>{bodies.map((b) => createPortal(b.element, b.container, String(b.key)))}</>;
}
