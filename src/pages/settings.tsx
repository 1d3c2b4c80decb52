/** The profile settings: the shopper's names and number, and the dialog that edits the names. */
import { IonContent, IonPage } from '@ionic/react';
import { SettingsController } from '../controllers/settings_controller';
import { useValue } from '../core/value_notifier';
import { AppBackButton } from '../elements/AppBackButton';
import { ProfileSettingsDialog } from '../elements/ProfileSettingsDialog';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import { currentUser } from '../repository/user_repository';
import { ScreenBar } from './widgets/screen_bar';
import './widgets/account_pages.css';
import { BrandBag } from '../elements/picture_icon';

/**
 * The rows show the current user, not the dialog's draft. A save goes from the dialog to the
 * controller's update, and the new names appear here once currentUser holds them.
 */
export function SettingsWidget() {
  const port = useScreenPort();
  // This screen makes its own controller and does not share the one of the profile page; what both
  // screens have in common is the currentUser notifier.
  const c = useController(() => new SettingsController(), port);
  // Read through the hook so that the page follows changes of the user. Fields that are not set
  // are drawn as empty text, so the rows keep their place.
  const user = useValue(currentUser);
  const s = S.current;
  // The phone value is marked left to right because in a right-to-left language a leading plus
  // sign could otherwise be shown at the wrong end.
  return (
    <IonPage data-testid="settings" data-screen="SettingsWidget">
      <ScreenBar leading={<AppBackButton />} />
      <IonContent>
        <div className="settings-header">
          <span className="settings-logo">
            <BrandBag height={55} />
          </span>
          <h1 className="text-headline2" data-testid="settings-name">
            {user.name ?? ''}
          </h1>
        </div>
        <div className="settings-card">
          <div className="settings-row">
            <span className="text-subtitle1">{s.profile_settings}</span>
            <ProfileSettingsDialog user={user} onSave={(draft) => c.update(draft)} />
          </div>
          <div className="settings-row">
            <span>{s.full_name}</span>
            <span className="settings-value">{user.name ?? ''}</span>
          </div>
          <div className="settings-row">
            <span>{s.Last_Name}</span>
            <span className="settings-value">{user.lastName ?? ''}</span>
          </div>
          <div className="settings-row">
            <span>{s.phone}</span>
            <span className="settings-value" dir="ltr">
              {user.phone ?? ''}
            </span>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
