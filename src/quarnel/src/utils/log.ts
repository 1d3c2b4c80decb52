/**
 * The picker's debug log: each line starts with where `d` was called from,
 * and long lines are written in pieces so the platform log does not cut
 * them.
 */
import { debugPrint } from '../../../platform/log';

/** The longest piece written at once. */
export const LOG_PIECE = 1000;

/** "file:line:column" of the frame `depth` frames above the caller of this function. */
function callerLocation(depth: number): string {
  const stack = new Error().stack ?? '';
  // Frame 0 is the "Error" header line in V8, then callerLocation, then d, then d's caller.
  const frames = stack.split('\n').filter((l) => /^\s+at\s/.test(l) || /@/.test(l));
  const frame = frames[depth + 1] ?? '';
  const inParens = /\(([^()]+)\)\s*$/.exec(frame);
  if (inParens) return inParens[1];
  const bare = /at\s+(\S+)\s*$/.exec(frame) ?? /@(\S+)\s*$/.exec(frame);
  return bare ? bare[1] : '<unknown>';
}

/** Splits a line into pieces of at most `LOG_PIECE` characters; a line break also ends a piece. */
export function logPieces(line: string): string[] {
  const out: string[] = [];
  for (const part of line.split('\n')) {
    if (part.length === 0) {
      out.push('');
      continue;
    }
    for (let i = 0; i < part.length; i += LOG_PIECE) out.push(part.slice(i, i + LOG_PIECE));
  }
  return out;
}

/** Writes a debug line: the caller's source location, " | " and the message. */
export function d(message: unknown): void {
  const line = `${callerLocation(1)} | ${message instanceof Error ? `${message.name}: ${message.message}` : String(message)}`;
  for (const piece of logPieces(line)) debugPrint(piece);
}
