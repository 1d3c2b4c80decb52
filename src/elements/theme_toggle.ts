/** The light or dark switch of the drawer and the account menu. */
import { setBrightness, setting } from '../repository/settings_repository';

export function isDarkTheme(): boolean {
  return setting.value.brightness.value === 'dark';
}

/** Switches to the other theme, keeps the choice, and has the root rebuild the interface with it. */
export function toggleTheme(): void {
  const s = setting.value;
  if (isDarkTheme()) {
    void setBrightness('light');
    s.brightness.value = 'light';
  } else {
    s.brightness.value = 'dark';
    void setBrightness('dark');
  }
  setting.notifyListeners();
}
