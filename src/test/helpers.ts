/** Small helpers shared by tests. */
import { setLogSink } from '../platform/log';
import { crashReporter, RecordingCrashReporter } from '../platform/crash_reporter';
import type { DialogKind, DialogKinds, ScreenPort, SheetKind, SheetKinds } from '../core/controller';

/** Captures the diagnostic log until `restore()`; lines are already stripped of tokens. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const old = setLogSink((l) => lines.push(l));
  return { lines, restore: () => void setLogSink(old) };
}

/** The crash reporter every test gets (installed by the setup). */
export function recordedCrashes(): RecordingCrashReporter {
  return crashReporter() as RecordingCrashReporter;
}

export type PortCallKind =
  | 'toast'
  | 'errorToast'
  | 'snackBar'
  | 'successSnackBar'
  | 'dialog'
  | 'sheet'
  | 'loading'
  | 'pushNamed'
  | 'pushReplacementNamed'
  | 'pushNamedAndRemoveUntil'
  | 'pushNamedAndRemoveAll'
  | 'pop'
  | 'push';

/** An answer as a value, or worked out from the kind and data of the call. */
type Answer = unknown | ((kind: string, data: unknown) => unknown);

export interface PortAnswers {
  dialog?: Answer;
  sheet?: Answer;
  /** What every navigation push resolves with. */
  push?: unknown;
}

/** A screen port that records what the controller asked of its screen, in order. */
export function recordingPort(answers: PortAnswers = {}) {
  const calls: { kind: PortCallKind; args: unknown[] }[] = [];
  const note = (kind: PortCallKind, args: unknown[]) => void calls.push({ kind, args });
  const answer = (a: Answer, kind: string, data: unknown) => (typeof a === 'function' ? (a as (k: string, d: unknown) => unknown)(kind, data) : a);
  const pushed =
    (kind: PortCallKind) =>
    async (...args: unknown[]): Promise<unknown> => {
      note(kind, args);
      return answers.push;
    };
  const port: ScreenPort = {
    toast: (...args) => note('toast', args),
    errorToast: (...args) => note('errorToast', args),
    snackBar: (...args) => note('snackBar', args),
    successSnackBar: (...args) => note('successSnackBar', args),
    dialog: async <K extends DialogKind>(kind: K, data: DialogKinds[K]['data']) => {
      note('dialog', [kind, data]);
      return answer(answers.dialog, kind, data) as DialogKinds[K]['result'] | undefined;
    },
    sheet: async <K extends SheetKind>(kind: K, data: SheetKinds[K]['data']) => {
      note('sheet', [kind, data]);
      return answer(answers.sheet, kind, data) as SheetKinds[K]['result'] | undefined;
    },
    loading: (...args) => note('loading', args),
    navigate: {
      pushNamed: pushed('pushNamed'),
      pushReplacementNamed: pushed('pushReplacementNamed'),
      pushNamedAndRemoveUntil: pushed('pushNamedAndRemoveUntil'),
      pushNamedAndRemoveAll: pushed('pushNamedAndRemoveAll'),
      pop: (...args) => note('pop', args),
      push: async <T,>(render: (pop: (r?: T) => void) => unknown) => {
        note('push', [render]);
        return answers.push as T | undefined;
      },
    },
  };
  return { port, calls, of: (kind: PortCallKind) => calls.filter((c) => c.kind === kind).map((c) => c.args) };
}
