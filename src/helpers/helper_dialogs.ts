/**
 * The two message bars controllers use for short feedback: an error bar and
 * a confirmation bar, each at the bottom of the screen for 3 seconds. The
 * root shows them (`MessageBars`); the message is always shown as text.
 */
import { onTestReset } from '../core/reset_registry';

export type MessageBarKind = 'error' | 'message';

export interface MessageBar {
  readonly id: number;
  readonly kind: MessageBarKind;
  readonly message: string;
}

export const MESSAGE_BAR_MS = 3000;

class MessageBarStore {
  private _bars: readonly MessageBar[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  get bars(): readonly MessageBar[] {
    return this._bars;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  /** Shows a bar; resolves when it is gone. */
  show(kind: MessageBarKind, message: unknown): Promise<void> {
    const bar: MessageBar = { id: this.nextId++, kind, message: message === null || message === undefined ? '' : String(message) };
    this.set([...this._bars, bar]);
    return new Promise((resolve) => {
      setTimeout(() => {
        this.set(this._bars.filter((b) => b !== bar));
        resolve();
      }, MESSAGE_BAR_MS);
    });
  }

  clear(): void {
    this.set([]);
  }

  private set(bars: readonly MessageBar[]): void {
    this._bars = bars;
    for (const l of [...this.listeners]) l();
  }
}

export const messageBars = new MessageBarStore();

export const helperDialogs = {
  /** A red bar with an error icon; resolves when it is gone. Never fails. */
  showErrorToast(_context: unknown, message: string): Promise<void> {
    return messageBars.show('error', message);
  },
  /** A green bar with a check mark; resolves when it is gone. Never fails. */
  showMessageToast(_context: unknown, message: string): Promise<void> {
    return messageBars.show('message', message);
  },
};

onTestReset(() => messageBars.clear());
