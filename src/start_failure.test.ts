import { afterEach, describe, expect, it } from 'vitest';
import { preferences } from './platform/preferences';
import { PrefKeys } from './platform/preference_keys';
import { showStartFailure } from './start_failure';
import { resetAppliedTheme } from './theme/app_theme';

afterEach(() => {
  document.body.replaceChildren();
  document.documentElement.removeAttribute('dir');
  document.documentElement.className = '';
  resetAppliedTheme();
});

describe('the start-failure view', () => {
  it.each([
    ['nothing stored', null, null, 'ltr', 'theme-light', 'Try again'],
    ['Arabic and the dark theme', 'ar', true, 'rtl', 'theme-dark', 'اعادة المحاولة'],
    ['Kurdish', 'fa', false, 'rtl', 'theme-light', 'Try again'],
  ])('follows %s', async (_n, language, dark, dir, themeClass, again) => {
    if (language !== null) await preferences().setString(PrefKeys.language, language);
    if (dark !== null) await preferences().setBool(PrefKeys.isDark, dark);
    const root = document.createElement('div');
    root.textContent = 'half-built page';
    document.body.append(root);
    await showStartFailure(root);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.documentElement.classList.contains(themeClass)).toBe(true);
    const alert = root.querySelector('[role="alert"]')!;
    expect(alert.querySelector('p')!.textContent).toBe('Something went wrong please check your connection and try again!');
    expect(alert.querySelector('button')!.textContent).toBe(again);
    expect(root.textContent).not.toContain('half-built');
  });
});
