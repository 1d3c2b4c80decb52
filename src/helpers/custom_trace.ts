/**
 * The one-line diagnostic of a caught failure, naming the function that
 * caught it: "Log [message] | (function and position)".
 */
import { redact } from '../platform/log';

/** Frames of V8 (`    at fn (file:1:2)`), Firefox/Safari (`fn@file:1:2`) or numbered (`#0      fn (file)`). */
function callerFrame(stack: string): string {
  const lines = stack.split('\n').filter((l) => l.trim().length > 0);
  let i = 0;
  // A JavaScript stack starts with the error's own header ("Error" or "Error: text"); the frames follow.
  if (lines.length > 0 && !/^\s*(at\s|#\d|\S*@)/.test(lines[0])) i = 1;
  const line = lines[i] ?? '';
  const blank = line.indexOf(' ');
  const afterBlank = blank >= 0 ? line.slice(blank + 1) : line;
  const m = afterBlank.match(/[\p{L}\p{N}]/u);
  const text = m && m.index !== undefined ? afterBlank.slice(m.index) : afterBlank.trim();
  return text.replace(/^at\s+/, '');
}

export class CustomTrace {
  readonly trace: string;
  readonly message: string;
  readonly functionName: string;

  /**
   * `trace` is the stack text of the place that caught the failure: pass
   * `new Error().stack` made in the handler, or a numbered frame trace.
   */
  constructor(trace: string | Error | undefined, message: string) {
    this.trace = typeof trace === 'string' ? trace : (trace?.stack ?? '');
    this.message = message;
    this.functionName = callerFrame(this.trace);
  }

  /** A trace of the calling function, made where the failure was caught. */
  static here(message: string): CustomTrace {
    const stack = new Error().stack ?? '';
    // Drop the header and this function's own frame, so the first frame is the caller.
    const lines = stack.split('\n');
    const frames = lines.filter((l) => /^\s*at\s|@/.test(l));
    return new CustomTrace(frames.slice(1).join('\n'), message);
  }

  toString(): string {
    return redact(`Log [${this.message}] | (${this.functionName})`);
  }
}
