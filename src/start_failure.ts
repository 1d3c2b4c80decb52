/**
 * What the page shows when the start fails before any screen can: the
 * configuration's own message, or "start-up failed" with the failure's text.
 * Shown as text, in plain markup, since nothing else of the app is there.
 */
import { ConfigurationError } from './helpers/global_configuration';

export function startFailureMessage(e: unknown): string {
  const message = e instanceof Error ? e.message : String(e);
  return `The app could not start: ${e instanceof ConfigurationError ? message : `start-up failed (${message})`}`;
}

export function showStartFailure(root: HTMLElement, e: unknown): void {
  root.textContent = '';
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'padding:24px;font-family:sans-serif;color:#b00020';
  box.textContent = startFailureMessage(e);
  root.appendChild(box);
}
