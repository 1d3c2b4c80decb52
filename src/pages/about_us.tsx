/** The store's about text in the interface language (English where the backend has no translation), as plain text. */
import { IonContent, IonPage } from '@ionic/react';
import { SettingsController } from '../controllers/settings_controller';
import { AppBackButton } from '../elements/AppBackButton';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { S } from '../generated/l10n';
import { currentMessageLocale } from '../generated/intl/messages_all';
import { Helper } from '../helpers/helper';
import { useController, useScreenPort } from '../helpers/screen_port';
import type { Setting } from '../models/setting';
import { ScreenBar } from './widgets/screen_bar';
import './widgets/account_pages.css';

/** The about text for a locale code (Kurdish is "fa"); other codes have none. */
export function getTextData(setting: Setting, locale: string | null = currentMessageLocale()): string {
  // The default argument applies only when the locale is left out; an explicit null is passed
  // through and ends in the default branch.
  switch (locale) {
    case 'en':
      return setting.aboutUs ?? '';
    case 'ar':
      // `Setting.fromJSON` already fills a missing translation with the English text. This
      // fallback covers a record whose reading stopped before this field; the last one covers a
      // record with no text at all. An empty translation is not null, so it is shown as it is.
      return setting.aboutUsAr ?? setting.aboutUs ?? '';
    case 'fa':
      return setting.aboutUsKr ?? setting.aboutUs ?? '';
    case 'tr':
      return setting.aboutUsTr ?? setting.aboutUs ?? '';
    default:
      return '';
  }
}

export function AboutUs() {
  const port = useScreenPort();
  const c = useController(() => new SettingsController(), port);
  // An error takes the place of the text, and its retry button asks the controller for the
  // settings again.
  return (
    <IonPage data-testid="about-us" data-screen="AboutUs">
      <ScreenBar title={S.current.about_us} leading={<AppBackButton />} accent />
      <IonContent>
        {c.error !== null ? (
          <AppErrorWidget error={c.error} onRetry={() => void c.listenForSetting()} />
        ) : (
          <p className="about-text" data-testid="about-text">
            {Helper.skipHtml(getTextData(c.setting))}
          </p>
        )}
      </IonContent>
    </IonPage>
  );
}

