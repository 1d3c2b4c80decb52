/**
 * The backend refusing the shopper's token. Every backend call goes through
 * a transport watched here, so a 401 or 403 answer to a call that carried a
 * token reaches one hook, whatever the caller then makes of the answer (a
 * read that ignores the status, a write that shows a toast). The shell
 * registers the hook at start-up: it signs the shopper out once. An answer
 * to a call without a token (the sign-in itself, the settings, a market)
 * says nothing of the sign-in and is left to its caller.
 */
import { onTestReset } from '../core/reset_registry';

type RefusedTokenHook = (token: string) => void;

let hook: RefusedTokenHook = () => {};

/** Called with the refused token whenever the backend refuses one. */
export function setRefusedTokenHook(fn: RefusedTokenHook): void {
  hook = fn;
}

onTestReset(() => {
  hook = () => {};
});

/** The token a call carries (its `api_token` query parameter), or null for none. */
export function tokenOf(address: string): string | null {
  let token: string | null;
  try {
    token = new URL(address, 'http://localhost/').searchParams.get('api_token');
  } catch {
    return null;
  }
  // A guest's calls may carry the text "null".
  return token === null || token === '' || token === 'null' ? null : token;
}

function addressOf(input: RequestInfo | URL): string {
  return typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
}

/** `transport` with its refusals of a token handed to the hook; the answer itself goes on unchanged. */
export function watchRefusedToken(transport: typeof fetch): typeof fetch {
  return async (input, init) => {
    const res = await transport(input, init);
    if (res.status === 401 || res.status === 403) {
      const token = tokenOf(addressOf(input));
      if (token !== null) hook(token);
    }
    return res;
  };
}
