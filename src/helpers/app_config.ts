/**
 * Theme colours from the backend's settings, and screen lengths as
 * percentages of the screen.
 */
import { setting } from '../models/shared_values';
import type { Setting } from '../models/setting';

/** A colour as one 32-bit number: alpha in the highest byte, then red, green and blue. */
export type ColorValue = number;

/** Light grey, for a colour text that is missing or unreadable. */
export const FALLBACK_COLOR: ColorValue = 0xffcccccc;

const HEX_DIGITS = /^[0-9a-fA-F]+$/;
const DEC_DIGITS = /^[0-9]+$/;

/**
 * Reads a colour text the way the backend's values were always read: every
 * "#" becomes "0xFF", then the text is a hexadecimal number when it starts
 * with "0x" and a decimal one otherwise; the colour is its low 32 bits.
 */
export function parseColorText(text: string | null | undefined): ColorValue | null {
  if (text === null || text === undefined) return null;
  let t = text.replaceAll('#', '0xFF').trim();
  let negative = false;
  if (t.startsWith('-') || t.startsWith('+')) {
    negative = t[0] === '-';
    t = t.slice(1);
  }
  let n: bigint;
  if (t.startsWith('0x') || t.startsWith('0X')) {
    const digits = t.slice(2);
    if (!HEX_DIGITS.test(digits)) return null;
    n = BigInt(`0x${digits}`);
  } else {
    if (!DEC_DIGITS.test(t)) return null;
    n = BigInt(t);
  }
  if (negative) n = -n;
  return Number(BigInt.asUintN(32, n));
}

/** The colour with its alpha byte set from an opacity between 0 and 1. */
export function withOpacity(color: ColorValue, opacity: number): ColorValue {
  const o = Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 1;
  // Half away from zero, as the colour kit the values were tuned on rounds (0.1 gives 0x1A).
  const alpha = Math.floor(o * 255 + 0.5);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

export const alphaOf = (c: ColorValue): number => (c >>> 24) & 0xff;
export const redOf = (c: ColorValue): number => (c >>> 16) & 0xff;
export const greenOf = (c: ColorValue): number => (c >>> 8) & 0xff;
export const blueOf = (c: ColorValue): number => c & 0xff;

/** CSS form of a colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(c: ColorValue): string {
  const a = alphaOf(c);
  if (a === 255) return `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${Number((a / 255).toFixed(3))})`;
}

/** "r, g, b" of a colour, for Ionic's `-rgb` variables. */
export function rgbTriplet(c: ColorValue): string {
  return `${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}`;
}

type ColorField = 'mainColor' | 'secondColor' | 'accentColor' | 'mainDarkColor' | 'secondDarkColor' | 'accentDarkColor';

/**
 * The six theme colours of the current settings. Nothing is kept: each call
 * reads the settings of that moment.
 */
export class Colors {
  private pick(field: ColorField, opacity: number): ColorValue {
    let value: ColorValue | null = null;
    try {
      const s: Setting | null | undefined = setting.value;
      value = parseColorText(s?.[field]);
    } catch {
      value = null;
    }
    return withOpacity(value ?? FALLBACK_COLOR, opacity);
  }

  mainColor(opacity: number): ColorValue {
    return this.pick('mainColor', opacity);
  }
  secondColor(opacity: number): ColorValue {
    return this.pick('secondColor', opacity);
  }
  accentColor(opacity: number): ColorValue {
    return this.pick('accentColor', opacity);
  }
  mainDarkColor(opacity: number): ColorValue {
    return this.pick('mainDarkColor', opacity);
  }
  secondDarkColor(opacity: number): ColorValue {
    return this.pick('secondDarkColor', opacity);
  }
  accentDarkColor(opacity: number): ColorValue {
    return this.pick('accentDarkColor', opacity);
  }
}

/** Lengths as percentages of the screen, taken when the `App` is made. */
export class App {
  readonly context: unknown;
  private readonly heightPart: number;
  private readonly widthPart: number;

  constructor(context?: unknown) {
    this.context = context;
    const w = typeof window === 'undefined' ? 0 : window.innerWidth;
    const h = typeof window === 'undefined' ? 0 : window.innerHeight;
    this.heightPart = h / 100;
    this.widthPart = w / 100;
  }

  appHeight(percent: number): number {
    return percent * this.heightPart;
  }

  appWidth(percent: number): number {
    return percent * this.widthPart;
  }
}
