/** Small helpers shared by tests. */
import { setLogSink } from '../platform/log';
import { crashReporter, RecordingCrashReporter } from '../platform/crash_reporter';
import type { ScreenPort } from '../core/controller';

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

/** A screen port that records what the controller asked of its screen. */
export function recordingPort(answers: { dialog?: unknown; sheet?: unknown; push?: unknown } = {}) {
  const calls: { kind: string; args: unknown[] }[] = [];
  const rec =
    (kind: string, result?: unknown) =>
    (...args: unknown[]) => {
      calls.push({ kind, args });
      return result;
    };
  const port: ScreenPort = {
    toast: rec('toast') as ScreenPort['toast'],
    snackBar: rec('snackBar') as ScreenPort['snackBar'],
    dialog: rec('dialog', Promise.resolve(answers.dialog)) as ScreenPort['dialog'],
    sheet: rec('sheet', Promise.resolve(answers.sheet)) as ScreenPort['sheet'],
    loading: rec('loading') as ScreenPort['loading'],
    navigate: {
      pushNamed: rec('pushNamed', Promise.resolve(answers.push)) as ScreenPort['navigate']['pushNamed'],
      pushReplacementNamed: rec('pushReplacementNamed', Promise.resolve(answers.push)) as ScreenPort['navigate']['pushReplacementNamed'],
      pushNamedAndRemoveAll: rec('pushNamedAndRemoveAll', Promise.resolve(answers.push)) as ScreenPort['navigate']['pushNamedAndRemoveAll'],
      pop: rec('pop') as ScreenPort['navigate']['pop'],
    },
  };
  return { port, calls, of: (kind: string) => calls.filter((c) => c.kind === kind).map((c) => c.args) };
}
