/*
 * Checks the themes against a fixed set of backend colours. buildTheme reads the shared `setting`
 * value when it is called, so colours() has to run before it; the resulting theme is then compared
 * directly, turned into CSS variables or put on a detached element.
 */
import { describe, expect, it } from 'vitest';
import { Setting } from '../models/setting';
import { setting } from '../repository/settings_repository';
import { applyTheme, buildTheme, resetAppliedTheme, themeVariables } from './app_theme';

function colours(): void {
  setting.value = Object.assign(new Setting(), {
    mainColor: '#8D13DA',
    secondColor: '#1F1F2E',
    accentColor: '#8C8C99',
    mainDarkColor: '#B45CF0',
    secondDarkColor: '#F2F2F7',
    accentDarkColor: '#A0A0B0',
  });
}

describe('the themes', () => {
  // Colours are 0xAARRGGBB numbers. The divider is the light accent at 0.1 opacity in both rows:
  // 0.1 * 255 = 25.5, rounded to 26, gives the 0x1a in front of 8c8c99.
  it.each([
    ['light', 0xffffffff, 0xfffafafa, 0xff8d13da, 0x1a8c8c99, 0xff8c8c99, 0xff1f1f2e, '#8c8c99', { foregroundColor: 0xffffffff, elevation: 0 }],
    ['dark', 0xff252525, 0xff2c2c2c, 0xffb45cf0, 0x1a8c8c99, 0xffa0a0b0, 0xfff2f2f7, 'rgba(242, 242, 247, 0.6)', { foregroundColor: null, elevation: null }],
  ] as const)('the %s theme takes its colours from the settings', (b, primary, scaffold, accent, divider, focus, hint, caption, fab) => {
    colours();
    const t = buildTheme(b);
    expect([t.primaryColor, t.scaffoldBackgroundColor, t.accentColor, t.dividerColor, t.focusColor, t.hintColor]).toEqual([primary, scaffold, accent, divider, focus, hint]);
    expect(t.textTheme.caption.color).toBe(caption);
    expect(t.floatingActionButton).toEqual(fab);
    expect(t.fontFamily).toMatch(/^"ProductSans", .*sans-serif$/);
  });

  // headline2 and headline6 take the main colour, caption the accent, the other rows the second
  // colour. The roles subtitle2, button and overline are not in the table; their colour is based
  // on plain black or white, not on the settings.
  it.each([
    ['headline1', 26, 300, '#1f1f2e'],
    ['headline2', 24, 700, '#8d13da'],
    ['headline3', 22, 700, '#1f1f2e'],
    ['headline4', 20, 700, '#1f1f2e'],
    ['headline5', 22, 400, '#1f1f2e'],
    ['headline6', 17, 700, '#8d13da'],
    ['subtitle1', 18, 500, '#1f1f2e'],
    ['bodyText1', 15, 400, '#1f1f2e'],
    ['bodyText2', 14, 400, '#1f1f2e'],
    ['caption', 14, 300, '#8c8c99'],
  ] as const)('the light %s is %i points, weight %i, %s', (role, size, weight, color) => {
    colours();
    expect(buildTheme('light').textTheme[role]).toMatchObject({ fontSize: size, fontWeight: weight, color });
  });

  // colours() is not called, so this case relies on settings that hold no colours. The divider's
  // 0.1 opacity becomes the alpha byte 26, and 26 / 255 prints as 0.102.
  it('uses the grey for colours the backend has not sent yet', () => {
    const vars = themeVariables(buildTheme('light'));
    expect(vars['--ion-color-primary']).toBe('#cccccc');
    expect(vars['--app-divider-color']).toBe('rgba(204, 204, 204, 0.102)');
  });

  it('puts the theme on the page and sets its colour scheme, so the device mode has no say', () => {
    colours();
    resetAppliedTheme();
    const root = document.createElement('div');
    applyTheme(buildTheme('dark'), root);
    expect(root.style.getPropertyValue('--ion-background-color')).toBe('#2c2c2c');
    expect(root.style.colorScheme).toBe('dark');
    expect(root).toHaveClass('theme-dark');
    // The same element again: the second theme has to overwrite the variables and drop the class
    // that the first one set.
    applyTheme(buildTheme('light'), root);
    expect(root.style.getPropertyValue('--ion-background-color')).toBe('#fafafa');
    expect(root).not.toHaveClass('theme-dark');
  });
});
