/** Ending the client: the app process on devices; a web page cannot close itself, so there it does nothing. */
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void CapacitorApp.exitApp();
}
