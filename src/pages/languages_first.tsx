/**
 * The first-run language choice: a tap switches the interface to the
 * language at once, keeps the choice and goes on to the onboarding, which
 * comes in the chosen language and direction. The languages' texts are
 * fetched while the list waits for the tap, so that wait is short.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { S, supportedLocales } from '../generated/l10n';
import { whenIdle } from '../helpers/idle';
import { useScreenPort } from '../helpers/screen_port';
import { settingsLocaleName, whenLocaleOnScreen } from '../localization/locale_on_screen';
import { LanguagesList, type Language } from '../models/language';
import { debugPrint } from '../platform/log';
import { setDefaultLanguage, setting } from '../repository/settings_repository';
import { LanguageRow, switchLanguage } from './widgets/language_rows';
import { ScreenBar } from './widgets/screen_bar';

export function LanguagesWidgetFirst() {
  const port = useScreenPort();
  const [list] = useState(() => new LanguagesList());
  const choosing = useRef(false);
  useEffect(() => whenIdle(() => supportedLocales.forEach((l) => void S.preload(l))), []);
  const choose = async (language: Language) => {
    // One choice goes on to the onboarding; a second tap while its texts come changes nothing.
    if (choosing.current) return;
    choosing.current = true;
    const code = language.code ?? 'en';
    switchLanguage(code);
    setDefaultLanguage(code).catch((e: unknown) => debugPrint(e));
    await whenLocaleOnScreen(settingsLocaleName(setting.value.mobileLanguage.value));
    void port.navigate.pushReplacementNamed('/onBoarding');
  };
  return (
    <IonPage data-testid="languages-first" data-screen="LanguagesWidgetFirst">
      <ScreenBar />
      <IonContent>
        <div className="language-panel" role="list">
          {list.languages.map((l) => (
            <div role="listitem" key={l.code}>
              <LanguageRow language={l} onTap={() => void choose(l)} />
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
