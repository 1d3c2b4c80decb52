/**
 * What the account controllers need of the shell and of push messaging,
 * registered at start-up: controllers sit below the root and the push
 * set-up, so they reach them through these hooks instead of imports.
 */
import { onTestReset } from '../core/reset_registry';

let restart: () => void = () => {};
let pushToken: () => Promise<string | null> = () => Promise.reject(new Error('Push messaging is not set up'));

/** The shell registers `Application.restartApp` here when it shows the root. */
export function setRestartHook(fn: () => void): void {
  restart = fn;
}

/** Rebuilds the interface from the splash screen (nothing happens before the root registered its hook). */
export function restartApp(): void {
  restart();
}

/** Push messaging registers where the device's push token comes from. */
export function setPushTokenSource(fn: () => Promise<string | null>): void {
  pushToken = fn;
}

/** The device's push token; fails while push messaging is not set up. */
export function devicePushToken(): Promise<string | null> {
  return pushToken();
}

onTestReset(() => {
  restart = () => {};
  pushToken = () => Promise.reject(new Error('Push messaging is not set up'));
});
