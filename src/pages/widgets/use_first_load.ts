/** Runs a screen's first load once per controller, however often React runs the screen's effects. */
import { useEffect } from 'react';
import type { Controller } from '../../core/controller';

const loaded = new WeakSet<Controller>();

export function useFirstLoad(controller: Controller, load: () => void): void {
  useEffect(() => {
    if (loaded.has(controller)) return;
    loaded.add(controller);
    load();
    // The load belongs to the controller; a new controller is a new screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
}
