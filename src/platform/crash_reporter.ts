/**
 * The crash reporter: log lines, non-fatal records, fatal (uncaught) records
 * and the user id. On the web and in the demo the records go to the
 * diagnostic log; tests install the recording one and read what was sent.
 */
import { debugPrint, redact } from './log';

export interface CrashRecord {
  error: unknown;
  stack?: string | null;
  fatal: boolean;
  reason?: string;
}

export interface CrashReporter {
  log(message: string): Promise<void>;
  recordError(error: unknown, stack?: string | null, options?: { fatal?: boolean; reason?: string }): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
}

function errorText(error: unknown): string {
  return redact(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

export class ConsoleCrashReporter implements CrashReporter {
  async log(message: string) {
    debugPrint(`[crash log] ${message}`);
  }
  async recordError(error: unknown, _stack?: string | null, options?: { fatal?: boolean; reason?: string }) {
    debugPrint(`[crash ${options?.fatal ? 'fatal' : 'non-fatal'}] ${errorText(error)}`);
  }
  async setUserIdentifier(id: string) {
    debugPrint(`[crash user] ${id}`);
  }
}

/** Keeps everything it is told, in order, for tests. */
export class RecordingCrashReporter implements CrashReporter {
  readonly events: ({ kind: 'log'; message: string } | ({ kind: 'record' } & CrashRecord) | { kind: 'user'; id: string })[] = [];
  userId: string | null = null;

  get logs(): string[] {
    return this.events.flatMap((e) => (e.kind === 'log' ? [e.message] : []));
  }
  get records(): CrashRecord[] {
    return this.events.flatMap((e) => (e.kind === 'record' ? [e] : []));
  }
  async log(message: string) {
    this.events.push({ kind: 'log', message: redact(message) });
  }
  async recordError(error: unknown, stack?: string | null, options?: { fatal?: boolean; reason?: string }) {
    this.events.push({ kind: 'record', error, stack: stack ?? null, fatal: options?.fatal ?? false, reason: options?.reason });
  }
  async setUserIdentifier(id: string) {
    this.userId = id;
    this.events.push({ kind: 'user', id });
  }
  clear() {
    this.events.length = 0;
    this.userId = null;
  }
}

let instance: CrashReporter = new ConsoleCrashReporter();

export function crashReporter(): CrashReporter {
  return instance;
}

export function setCrashReporter(r: CrashReporter): void {
  instance = r;
}
