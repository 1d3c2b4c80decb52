import { Bloc } from '../core/bloc';
import { debugPrint } from '../platform/log';
import { getCachedCity } from '../repository/city_repository';
import { getCurrentLocation, initSettings } from '../repository/settings_repository';
import { checkUpdate } from '../repository/update_repository';
import { getCurrentUser } from '../repository/user_repository';

export abstract class SettingsEvent {}

/** Loads everything the start-up decision needs. */
export class GetSettingsEvent extends SettingsEvent {}

export class SettingsState {
  constructor(
    /** The start-up loads succeeded. */
    readonly loaded: boolean,
    /** The failure of the settings load, if it failed. */
    readonly error: unknown = null,
  ) {}
}

/**
 * The splash screen's machine: one `GetSettingsEvent` loads the backend
 * settings, the stored delivery address, the stored user and the update
 * flag together, and answers with one state saying whether the settings
 * could be loaded.
 */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  hasError = false;
  error: unknown = null;

  constructor(initial: SettingsState = new SettingsState(false, null)) {
    // The handler needs the machine's own fields; it only runs after construction.
    const owner: { bloc: SettingsBloc | null } = { bloc: null };
    super(initial, (event, emit) => owner.bloc!.handle(event, emit));
    owner.bloc = this;
  }

  private async handle(event: SettingsEvent, emit: (s: SettingsState) => void): Promise<void> {
    if (!(event instanceof GetSettingsEvent)) return;
    this.hasError = false;
    this.error = null;
    const loads = [
      initSettings().then(
        () => undefined,
        (e: unknown) => {
          this.hasError = true;
          this.error = e;
        },
      ),
      getCurrentLocation(),
      getCurrentUser(),
      checkUpdate(),
    ];
    // The stored city is not waited for; a damaged one only costs the city.
    getCachedCity().catch((e: unknown) => debugPrint(e));
    const results = await Promise.allSettled(loads);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
    emit(this.hasError ? new SettingsState(false, this.error) : new SettingsState(true, null));
  }
}
