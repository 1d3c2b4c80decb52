/*
 * Checks how colour texts become numbers and how screen lengths are taken. Most colour cases put a
 * fresh Setting into the shared setting value and read it back through Colors; others call
 * cssColor and parseColorText directly. The App case sizes the window before making its object.
 */
import { describe, expect, it } from 'vitest';
import { Setting } from '../models/setting';
import { setting } from '../repository/settings_repository';
import { App, Colors, FALLBACK_COLOR, alphaOf, cssColor, parseColorText } from './app_config';

/**
 * Replaces the whole Setting, so fields not named here go back to their defaults instead of
 * keeping an earlier call's colours.
 */
function withColours(fields: Partial<Setting>): void {
  const s = new Setting();
  Object.assign(s, fields);
  setting.value = s;
}

describe('Colors', () => {
  it.each([
    ['#1A2B3C', 1, 0xff1a2b3c],
    ['#FF0000', 1, 0xffff0000],
    ['#FF0000', 0.8, 0xccff0000],
    ['#ff0000', 0, 0x00ff0000],
    // Eight digits after "#": only the low 32 bits count, the opacity decides the alpha.
    ['#801A2B3C', 1, 0xff1a2b3c],
    ['#801A2B3C', 0.1, 0x1a1a2b3c],
    // Decimal: 255 is blue with the alpha of the opacity.
    ['255', 1, 0xff0000ff],
    ['0x00FF00', 0.5, 0x8000ff00],
    // Not a number, or nothing: the fall-back grey.
    ['FF0000', 1, 0xffcccccc],
    ['', 0.1, 0x1acccccc],
    [null, 1, 0xffcccccc],
    ['#GG0000', 1, 0xffcccccc],
    ['##123456', 1, 0xffcccccc],
  ] as const)('the text %j at opacity %d gives %s', (text, opacity, expected) => {
    withColours({ mainColor: text });
    expect(new Colors().mainColor(opacity)).toBe(expected);
  });

  // Six different values make a swapped field show up as a wrong last digit.
  it('reads each accessor from its own field of the current settings', () => {
    withColours({
      mainColor: '#000001',
      secondColor: '#000002',
      accentColor: '#000003',
      mainDarkColor: '#000004',
      secondDarkColor: '#000005',
      accentDarkColor: '#000006',
    });
    const c = new Colors();
    expect([c.mainColor(1), c.secondColor(1), c.accentColor(1), c.mainDarkColor(1), c.secondDarkColor(1), c.accentDarkColor(1)]).toEqual([
      0xff000001, 0xff000002, 0xff000003, 0xff000004, 0xff000005, 0xff000006,
    ]);
  });

  // The first expectation needs settings without a readable accentColor. The same Colors object
  // then gives the new colour, so it keeps none.
  it('follows the settings of the moment of the call', () => {
    const c = new Colors();
    expect(c.accentColor(0.1)).toBe(0x1acccccc);
    withColours({ accentColor: '#00FF00' });
    expect(c.accentColor(0.1)).toBe(0x1a00ff00);
    expect(alphaOf(c.accentColor(0.1))).toBe(0x1a);
  });

  it('writes colours for CSS with their opacity', () => {
    expect(cssColor(0xff1a2b3c)).toBe('#1a2b3c');
    expect(cssColor(0xccff0000)).toBe('rgba(255, 0, 0, 0.8)');
    expect(cssColor(FALLBACK_COLOR)).toBe('#cccccc');
  });

  // The first text has 33 bits and loses its leading 1; -1 wraps to all 32 bits set.
  it('keeps the low 32 bits of a long or negative number', () => {
    expect(parseColorText('0x1FF1A2B3C')).toBe(0xff1a2b3c);
    expect(parseColorText('-1')).toBe(0xffffffff);
  });
});

describe('App', () => {
  it('gives lengths as percentages of the screen', () => {
    window.innerWidth = 412;
    window.innerHeight = 915;
    const app = new App({});
    expect(app.appWidth(100)).toBe(412);
    expect(app.appHeight(50)).toBeCloseTo(457.5);
    // Widening the window afterwards must not matter: App took 412 / 100 when it was made.
    window.innerWidth = 800;
    expect(app.appWidth(100)).toBe(412);
  });
});
