/**
 * The light and dark themes, built from the backend's colours at each
 * build of the root and handed to the page as CSS variables (Ionic's
 * `--ion-*` ones and the app's own `--app-*` ones).
 */
import {
  Colors,
  cssColor,
  rgbTriplet,
  withOpacity,
  redOf,
  greenOf,
  blueOf,
  type ColorValue,
} from '../helpers/app_config';

export type ThemeBrightness = 'light' | 'dark';

/** The font the shop's design names, then free fonts that look alike. No font file is shipped. */
export const FONT_FAMILY =
  '"ProductSans", "Product Sans", "Google Sans", Roboto, "Noto Sans", "Noto Sans Arabic", "Segoe UI", Tahoma, Arial, sans-serif';

/** A text style; sizes in logical points (CSS pixels), weights 300 to 700. */
export interface TextStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  letterSpacing?: number;
}

export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];

export interface AppTheme {
  brightness: ThemeBrightness;
  fontFamily: string;
  primaryColor: ColorValue;
  /** The page background. */
  scaffoldBackgroundColor: ColorValue;
  accentColor: ColorValue;
  dividerColor: ColorValue;
  focusColor: ColorValue;
  hintColor: ColorValue;
  /** Foreground and elevation of floating action buttons; null keeps Ionic's look. */
  floatingActionButton: { foregroundColor: ColorValue | null; elevation: number | null };
  textTheme: Record<TextRole, TextStyle>;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/** The Material page background of a light theme. */
const LIGHT_SCAFFOLD = 0xfffafafa;

/** Sizes and weights of the Material type roles the backend's colours leave alone. */
const MATERIAL_ROLES = {
  headline5Weight: 400,
  subtitle2: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1 },
  button: { fontSize: 14, fontWeight: 500, letterSpacing: 1.25 },
  overline: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5 },
} as const;

/** The theme of a brightness, from the current settings' colours. */
export function buildTheme(brightness: ThemeBrightness): AppTheme {
  const c = new Colors();
  const dark = brightness === 'dark';
  const main = dark ? c.mainDarkColor(1) : c.mainColor(1);
  const second = dark ? c.secondDarkColor(1) : c.secondColor(1);
  const caption = dark ? c.secondDarkColor(0.6) : c.accentColor(1);
  const plain = dark ? WHITE : BLACK;
  const style = (color: ColorValue, fontSize: number, fontWeight: number): TextStyle => ({
    color: cssColor(color),
    fontSize,
    fontWeight,
  });
  return {
    brightness,
    fontFamily: FONT_FAMILY,
    primaryColor: dark ? 0xff252525 : WHITE,
    scaffoldBackgroundColor: dark ? 0xff2c2c2c : LIGHT_SCAFFOLD,
    accentColor: main,
    // The light accent in both themes.
    dividerColor: c.accentColor(0.1),
    focusColor: dark ? c.accentDarkColor(1) : c.accentColor(1),
    hintColor: second,
    floatingActionButton: dark ? { foregroundColor: null, elevation: null } : { foregroundColor: WHITE, elevation: 0 },
    textTheme: {
      headline1: style(second, 26, 300),
      headline2: style(main, 24, 700),
      headline3: style(second, 22, 700),
      headline4: style(second, 20, 700),
      headline5: style(second, 22, MATERIAL_ROLES.headline5Weight),
      headline6: style(main, 17, 700),
      subtitle1: style(second, 18, 500),
      subtitle2: { color: cssColor(plain), ...MATERIAL_ROLES.subtitle2 },
      bodyText1: style(second, 15, 400),
      bodyText2: style(second, 14, 400),
      caption: style(caption, 14, 300),
      button: { color: cssColor(withOpacity(plain, 0.87)), ...MATERIAL_ROLES.button },
      overline: { color: cssColor(plain), ...MATERIAL_ROLES.overline },
    },
  };
}

function mix(from: ColorValue, to: ColorValue, weight: number): ColorValue {
  const m = (a: number, b: number) => Math.round(a + (b - a) * weight);
  return ((0xff << 24) | (m(redOf(from), redOf(to)) << 16) | (m(greenOf(from), greenOf(to)) << 8) | m(blueOf(from), blueOf(to))) >>> 0;
}

/** Black or white, whichever reads better on the colour. */
function contrastOf(c: ColorValue): ColorValue {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * lin(redOf(c)) + 0.7152 * lin(greenOf(c)) + 0.0722 * lin(blueOf(c));
  return l > 0.179 ? BLACK : WHITE;
}

const opaque = (c: ColorValue): ColorValue => (c | 0xff000000) >>> 0;

/** The CSS variables of a theme. */
export function themeVariables(t: AppTheme): Record<string, string> {
  const v: Record<string, string> = {};
  const text = opaque(t.hintColor);
  const accent = opaque(t.accentColor);
  const contrast = contrastOf(accent);

  v['--ion-font-family'] = t.fontFamily;
  v['--app-font-family'] = t.fontFamily;

  v['--ion-color-primary'] = cssColor(accent);
  v['--ion-color-primary-rgb'] = rgbTriplet(accent);
  v['--ion-color-primary-contrast'] = cssColor(contrast);
  v['--ion-color-primary-contrast-rgb'] = rgbTriplet(contrast);
  v['--ion-color-primary-shade'] = cssColor(mix(accent, BLACK, 0.12));
  v['--ion-color-primary-tint'] = cssColor(mix(accent, WHITE, 0.1));

  v['--ion-background-color'] = cssColor(t.scaffoldBackgroundColor);
  v['--ion-background-color-rgb'] = rgbTriplet(t.scaffoldBackgroundColor);
  v['--ion-text-color'] = cssColor(text);
  v['--ion-text-color-rgb'] = rgbTriplet(text);
  for (let step = 50; step < 1000; step += 50) {
    const w = step / 1000;
    v[`--ion-background-color-step-${step}`] = cssColor(mix(t.scaffoldBackgroundColor, text, w));
    v[`--ion-text-color-step-${step}`] = cssColor(mix(text, t.scaffoldBackgroundColor, w));
  }

  const surface = cssColor(t.primaryColor);
  v['--ion-toolbar-background'] = surface;
  v['--ion-toolbar-color'] = cssColor(text);
  v['--ion-item-background'] = surface;
  v['--ion-card-background'] = surface;
  v['--ion-tab-bar-background'] = surface;
  v['--ion-border-color'] = cssColor(t.dividerColor);
  v['--ion-item-border-color'] = cssColor(t.dividerColor);
  v['--ion-placeholder-color'] = cssColor(t.hintColor);

  v['--app-primary-color'] = surface;
  v['--app-primary-color-rgb'] = rgbTriplet(t.primaryColor);
  v['--app-scaffold-color'] = cssColor(t.scaffoldBackgroundColor);
  v['--app-accent-color'] = cssColor(t.accentColor);
  v['--app-divider-color'] = cssColor(t.dividerColor);
  v['--app-focus-color'] = cssColor(t.focusColor);
  v['--app-hint-color'] = cssColor(t.hintColor);
  v['--app-fab-color'] = t.floatingActionButton.foregroundColor === null ? 'inherit' : cssColor(t.floatingActionButton.foregroundColor);
  v['--app-fab-shadow'] = t.floatingActionButton.elevation === 0 ? 'none' : 'var(--app-fab-default-shadow)';

  for (const role of TEXT_ROLES) {
    const s = t.textTheme[role];
    if (s.color) v[`--app-${role}-color`] = s.color;
    if (s.fontSize !== undefined) v[`--app-${role}-size`] = `${s.fontSize}px`;
    if (s.fontWeight !== undefined) v[`--app-${role}-weight`] = String(s.fontWeight);
    v[`--app-${role}-spacing`] = `${s.letterSpacing ?? 0}px`;
  }
  return v;
}

let active: AppTheme | null = null;
let applied = new WeakMap<HTMLElement, Record<string, string>>();

/** The theme of the last root build (the light one before the first). */
export function currentTheme(): AppTheme {
  active ??= buildTheme('light');
  return active;
}

/**
 * Puts a theme on the page. Only the settings decide: the page's colour
 * scheme is set explicitly, so the device's dark mode changes nothing.
 */
export function applyTheme(t: AppTheme, root: HTMLElement = document.documentElement): void {
  active = t;
  const vars = themeVariables(t);
  const before = applied.get(root) ?? {};
  for (const [k, val] of Object.entries(vars)) {
    if (before[k] !== val) root.style.setProperty(k, val);
  }
  applied.set(root, vars);
  root.style.colorScheme = t.brightness;
  root.classList.toggle('theme-dark', t.brightness === 'dark');
  root.classList.toggle('theme-light', t.brightness !== 'dark');
}

/** Forgets what was applied; for tests that swap documents. */
export function resetAppliedTheme(): void {
  active = null;
  applied = new WeakMap();
}
