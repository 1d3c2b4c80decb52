/**
 * Stand-in for the screen port while it is being built: the widgets read the
 * shared cart through `useSharedController` and reach the screen through
 * `useScreenPort`, which a test replaces with `WidgetPortContext`.
 */
import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import type { Controller, ScreenPort } from '../core/controller';
import { helperDialogs } from '../helpers/helper_dialogs';
import { rootNavigation } from '../helpers/navigation';

export const WidgetPortContext = createContext<ScreenPort | null>(null);

export function useScreenPort(): ScreenPort {
  const given = useContext(WidgetPortContext);
  return useMemo(
    () =>
      given ?? {
        toast: (m) => void helperDialogs.showMessageToast(null, m),
        errorToast: (m) => void helperDialogs.showErrorToast(null, m),
        snackBar: (m) => void helperDialogs.showMessageToast(null, m),
        dialog: async () => undefined,
        sheet: async () => undefined,
        loading: () => {},
        navigate: rootNavigation(),
      },
    [given],
  );
}

/** Rebuilds on the controller's rebuild requests; a shared controller is never disposed here. */
export function useSharedController<C extends Controller>(controller: C): C {
  useSyncExternalStore(controller.subscribe, () => controller.version, () => controller.version);
  return controller;
}
