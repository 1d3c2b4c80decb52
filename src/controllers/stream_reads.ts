/**
 * Reading a repository stream to its end for a catalogue screen. The
 * repositories stand an empty record in for an answer that could not be
 * had, so a record without an id is never shown, and an answer made only of
 * such records counts as a failed load: the screen then says so and offers
 * a retry instead of drawing a nameless tile.
 */
import { FetchDataException } from '../resource/AppException';
import { logFailure } from '../helpers/error_text';
import { hasId } from '../models/reading';

export interface StreamRead<T> {
  /** The records with an id, in the order of the answer. */
  records: T[];
  /** Why the load failed, or null. */
  error: unknown;
}

/**
 * Reads every record; `each` sees each kept record as it arrives. Never
 * throws: a failure inside the stream ends the read with what had arrived.
 */
export async function readAll<T extends { id: unknown } | null>(
  open: () => AsyncIterable<T> | Promise<AsyncIterable<T>>,
  each?: (record: NonNullable<T>) => void,
): Promise<StreamRead<NonNullable<T>>> {
  const records: NonNullable<T>[] = [];
  let dropped = 0;
  try {
    for await (const r of await open()) {
      if (r === null) continue;
      if (!hasId(r)) {
        dropped++;
        continue;
      }
      records.push(r as NonNullable<T>);
      each?.(r as NonNullable<T>);
    }
  } catch (e) {
    logFailure('readAll', e);
    return { records, error: e };
  }
  return { records, error: records.length === 0 && dropped > 0 ? new FetchDataException() : null };
}
