/**
 * A refused token signs the shopper out, once, wherever it was met: the
 * log-out clears what it always clears and the interface starts again as
 * a guest. Messages the refused calls would still show (a toast of the
 * screen that is going away) are dropped meanwhile: to the shopper it is
 * not a failure, and the guest start says where they are.
 */
import { debugPrint } from '../platform/log';
import { currentUser, logout } from '../repository/user_repository';
import { setRefusedTokenHook } from '../resource/refused_token';
import { restartApp } from './app_restart';
import { dropMessagesWhile } from './screen_port';

/** The sign-out under way; however many calls are refused, the shopper is signed out once. */
let signingOut: Promise<void> | null = null;

function signedInToken(): string | null {
  const token = currentUser.value.apiToken;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Signs the shopper out after the backend refused `token` (by default the
 * shopper's own). A token that is no longer the shopper's (an answer that
 * arrives after a log-out or another log-in) changes nothing.
 */
export function signOutRefused(token: string | null = signedInToken()): void {
  const current = signedInToken();
  if (signingOut !== null || current === null || token !== current) return;
  signingOut = logout()
    .then(() => restartApp())
    .catch((e: unknown) => debugPrint(`Signing out after a refused token failed: ${String(e)}`))
    .finally(() => {
      signingOut = null;
    });
  dropMessagesWhile(signingOut);
}

/** The request layer's refused tokens sign out from now on (the shell does this at start-up). */
export function installRefusedTokenSignOut(): void {
  setRefusedTokenHook((token) => signOutRefused(token));
}
