/**
 * Text forms as the backend, the logs and a few screens expect them: reals
 * with ".0", absent values as "null", lists as "[a, b]" and maps as
 * "{k: v, ...}". One helper so every record prints alike.
 */

/** A real number's text: whole values keep a ".0" (12500 → "12500.0"). */
export function realText(n: number | null | undefined): string {
  if (n === null || n === undefined) return 'null';
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  if (Number.isInteger(n)) return Object.is(n, -0) ? '-0.0' : `${n}.0`;
  return String(n);
}

/** Marks a value that must print as a real inside a text form. */
export class Real {
  constructor(readonly value: number | null | undefined) {}
  toString(): string {
    return realText(this.value);
  }
}

/**
 * The text form of any value: numbers as given (whole ones without ".0"; wrap
 * a real in `Real` to force it), absent as "null", lists as "[a, b]", plain
 * objects as "{k: v}", anything with its own `toString` through it.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Real) return value.toString();
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      return `{${Object.entries(value as Record<string, unknown>)
        .map(([k, v]) => `${k}: ${textForm(v)}`)
        .join(', ')}}`;
    }
    return String(value);
  }
  return String(value);
}

/**
 * A map's text form where the named keys hold reals, so they print "800.0"
 * even though JavaScript keeps 800.0 as 800.
 */
export function mapText(map: Record<string, unknown>, realKeys: readonly string[] = []): string {
  const reals = new Set(realKeys);
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${reals.has(k) && typeof v === 'number' ? realText(v) : textForm(v)}`)
    .join(', ')}}`;
}
