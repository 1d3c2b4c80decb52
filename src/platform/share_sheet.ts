/**
 * The platform's share sheet. On devices Capacitor's share plugin opens the
 * system sheet; in a browser with the Web Share interface the browser's own
 * sheet opens; a browser without one gets the address copied to the
 * clipboard instead, and the caller tells the shopper so.
 */
import { Share } from '@capacitor/share';
import { onTestReset } from '../core/reset_registry';

/** What became of a share: handed to the sheet, copied instead, or closed by the shopper. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareSheet {
  /** Shares `text`; where no sheet exists, `address` alone is copied. Fails when neither could be done. */
  share(text: string, address: string): Promise<ShareOutcome>;
}

/** A sheet closed without choosing a target rejects with this name (Web Share) or message (the plugin). */
function isDismissal(e: unknown): boolean {
  if (e instanceof Error && e.name === 'AbortError') return true;
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

export class CapacitorShareSheet implements ShareSheet {
  async share(text: string, address: string): Promise<ShareOutcome> {
    if ((await Share.canShare()).value) {
      try {
        await Share.share({ text });
        return 'shared';
      } catch (e) {
        if (isDismissal(e)) return 'dismissed';
        throw e;
      }
    }
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('Neither a share sheet nor a clipboard is available');
    await navigator.clipboard.writeText(address);
    return 'copied';
  }
}

/** For tests: records what was shared and answers with `outcome` (or fails with `failure`). */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: { text: string; address: string }[] = [];
  outcome: ShareOutcome = 'shared';
  failure: unknown = null;
  /** When set, the share waits for it (a sheet still open). */
  hold: Promise<void> | null = null;

  async share(text: string, address: string): Promise<ShareOutcome> {
    this.shared.push({ text, address });
    if (this.hold) await this.hold;
    if (this.failure !== null) throw this.failure;
    return this.outcome;
  }
}

let instance: ShareSheet | null = null;

export function shareSheet(): ShareSheet {
  instance ??= import.meta.env?.MODE === 'test' ? new MemoryShareSheet() : new CapacitorShareSheet();
  return instance;
}

export function setShareSheet(sheet: ShareSheet): void {
  instance = sheet;
}

onTestReset(() => {
  instance = null;
});
