/**
 * What the screen ports share: the renderers of the dialog and sheet kinds,
 * and the overlays of the root once they are loaded.
 */
import type { ComponentType } from 'react';
import type { DialogKind, DialogKinds, ScreenPort, SheetKind, SheetKinds } from '../core/controller';
import { onTestReset } from '../core/reset_registry';
import { ValueNotifier } from '../core/value_notifier';

/** What a registered dialog or sheet renderer gets: the caller's data and the function that answers. */
export interface OverlayProps<Data, Result> {
  data: Data;
  close: (result?: Result) => void;
}
export type DialogProps<K extends DialogKind> = OverlayProps<DialogKinds[K]['data'], DialogKinds[K]['result']>;
export type SheetProps<K extends SheetKind> = OverlayProps<SheetKinds[K]['data'], SheetKinds[K]['result']>;

export type AnyRenderer = ComponentType<OverlayProps<any, any>>;
export const dialogRenderers = new Map<string, AnyRenderer>();
export const sheetRenderers = new Map<string, AnyRenderer>();

/** Registers the renderer of a dialog kind (the "alert" kind is built in). */
export function registerDialog<K extends Exclude<DialogKind, 'alert'>>(kind: K, component: ComponentType<DialogProps<K>>): void {
  dialogRenderers.set(kind, component as AnyRenderer);
}

/** Registers the renderer of a sheet kind. */
export function registerSheet<K extends SheetKind>(kind: K, component: ComponentType<SheetProps<K>>): void {
  sheetRenderers.set(kind, component as AnyRenderer);
}

/** A port's overlays: everything but navigation, and a way to take away the messages on screen. */
export type OverlayDriver = Omit<ScreenPort, 'navigate'> & { dismissMessages?(): void };

let installed: OverlayDriver | null = null;
let waiting: ((d: OverlayDriver) => void)[] = [];

/** Makes `driver` the overlays of every port; returns what takes it away again. */
export function installOverlays(driver: OverlayDriver): () => void {
  installed = driver;
  for (const w of waiting.splice(0)) w(driver);
  return () => {
    if (installed === driver) installed = null;
  };
}

/** True once the overlays are wanted: at the first ask before they were there, or once the first screen has settled. The root loads them then. */
export const overlaysWanted = new ValueNotifier(false);

/** Called where a first screen has settled: the overlays' code may load now without slowing it. */
export function wantOverlays(): void {
  overlaysWanted.value = true;
}

/** The overlays, now or once the root has loaded them. */
export function overlays(): Promise<OverlayDriver> {
  if (installed) return Promise.resolve(installed);
  overlaysWanted.value = true;
  return new Promise((resolve) => waiting.push(resolve));
}

onTestReset(() => {
  installed = null;
  waiting = [];
  overlaysWanted.value = false;
});
