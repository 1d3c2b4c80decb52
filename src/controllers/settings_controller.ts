/**
 * The profile, settings and about screens (and a guest's account menu): a
 * copy of the backend settings of their own, and the profile update.
 */
import { Controller } from '../core/controller';
import { S } from '../generated/l10n';
import { errorText } from '../helpers/error_text';
import { Setting } from '../models/setting';
import { User } from '../models/user';
import { debugPrint } from '../platform/log';
import { getSetting } from '../repository/settings_repository';
import { currentUser, update } from '../repository/user_repository';

/** A copy of the user for the profile dialog to edit, so nothing changes until the backend took it. */
export function profileDraft(user: User = currentUser.value): User {
  return Object.assign(new User(), user);
}

export class SettingsController extends Controller {
  /** This screen's own copy: replacing it leaves the client-wide settings alone. */
  setting = new Setting();
  /** Why the last settings read failed, or null; a screen that needs the answer offers a retry. */
  error: unknown = null;

  protected override onStart(): void {
    void this.listenForSetting();
  }

  async listenForSetting(): Promise<void> {
    this.setState(() => (this.error = null));
    try {
      for await (const s of getSetting()) {
        this.setState(() => {
          this.setting = s;
        });
      }
    } catch (e) {
      // The copy keeps what it held; the screens show it with their defaults.
      debugPrint(e);
      this.setState(() => (this.error = e));
      this.port.errorToast(S.current.verify_your_internet_connection);
    }
  }

  /**
   * Saves the profile from the dialog's copy. Only an accepted answer
   * replaces the current user and shows the confirmation; otherwise the
   * user stays as it was and the failure is shown. True when saved.
   */
  async update(draft: User): Promise<boolean> {
    const saved = await this.exclusive('profile', async () => {
      try {
        await update(draft);
        return true;
      } catch (e) {
        this.port.errorToast(errorText(e));
        return false;
      }
    });
    if (saved !== true) return false;
    this.setState();
    this.port.toast(S.current.profile_settings_updated_successfully);
    return true;
  }
}
