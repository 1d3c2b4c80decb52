/**
 * The account operations of the phone log-in, one-time-code, registration,
 * e-mail log-in and password-reset screens. Each of those screens makes its
 * own controller; only the phone number (and, for the registration, the
 * code that proved it) passes from one to the next.
 */
import { Controller } from '../core/controller';
import { S } from '../generated/l10n';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { Address } from '../models/address';
import { User } from '../models/user';
import { debugPrint } from '../platform/log';
import { preferences } from '../platform/preferences';
import { PrefKeys } from '../platform/preference_keys';
import { deliveryAddress } from '../repository/settings_repository';
import * as userRepository from '../repository/user_repository';
import { OtpException } from '../repository/user_repository';
import { AppException, FetchDataException } from '../resource/AppException';
import { devicePushToken, restartApp } from './app_hooks';

/** The overlay stays this long after a request has settled, so a second tap cannot start another. */
export const OVERLAY_HIDE_DELAY_MS = 500;

/** The sent reset link stays in sight long enough to reach its log-in action. */
export const RESET_LINK_SNACK_BAR_MS = 10_000;

/** Length of the one-time code. */
export const CODE_LENGTH = 4;

/** A phone number is valid from this many digits on. */
export const PHONE_MIN_DIGITS = 10;

// --- Field rules of the account forms ---

/** What the phone field admits of a typed or pasted text: the digits 0 to 9. */
export function phoneInput(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The phone field's message, or null when the number is valid (digits only, at least ten). */
export function validatePhone(value: string): string | null {
  return /^[0-9]+$/.test(value) && value.length >= PHONE_MIN_DIGITS ? null : S.current.this_phone_is_not_valid;
}

/** The number as it is kept and sent: one leading "0" dropped ("07701234567" → "7701234567"). */
export function savedPhone(value: string): string {
  return value.startsWith('0') ? value.slice(1) : value;
}

/** What the code cells admit: digits, at most four. */
export function codeInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/** First and last name: at least three characters, spaces included. */
export function validateName(value: string): string | null {
  return value.length < 3 ? S.current.should_be_more_than_3_letters : null;
}

export function validateEmail(value: string): string | null {
  return value.includes('@') ? null : S.current.should_be_a_valid_email;
}

export function validatePassword(value: string): string | null {
  return value.length < 3 ? S.current.should_be_more_than_3_characters : null;
}

export type AccountField = 'phone' | 'name' | 'lastName' | 'email' | 'password';

/**
 * The two screens the controller opens directly, with their constructor
 * arguments; the screens supply them, so the controller stays free of
 * views.
 */
export interface AccountPages {
  /** The one-time-code screen for a saved number. */
  verification(phone: string): unknown;
  /** The registration screen for a number and the code the shopper typed for it. */
  signUp(phone: string, otp: string): unknown;
}

export interface UserControllerOptions {
  /** The number the screen was opened with (code and registration screens); null when opened by route name. */
  phone?: string | null;
  /** The code the number was proven with (registration screen). */
  otp?: string | null;
  pages?: AccountPages;
  /** Rebuilds the interface from the splash screen; the shell's restart by default. */
  restart?: () => void;
  /** The device's push token; push messaging's by default. */
  pushToken?: () => Promise<string | null>;
}

const noPages: AccountPages = {
  verification: () => null,
  signUp: () => null,
};

/**
 * What a failure may put into the diagnostic log: its kind and status,
 * never its text, which can echo the number or the code back.
 */
function failureLine(e: unknown): string {
  if (e instanceof OtpException) return `OtpException ${e.code}`;
  if (e instanceof AppException) return `${e.name} ${e.message}`;
  return e instanceof Error ? e.name : typeof e;
}

export class UserController extends Controller {
  /** The user the forms fill; its device token comes from push messaging. */
  readonly user = new User();
  /** The e-mail log-in masks its password while this is true. */
  hidePassword = true;
  /** What the code cells hold; emptied after every failed check. */
  code = '';
  /** The field messages of the last validation (absent: valid or not validated yet). */
  fieldErrors: Partial<Record<AccountField, string>> = {};
  /** The number the screen was opened with. */
  readonly phone: string | null;
  private readonly otp: string | null;
  private readonly pages: AccountPages;
  private readonly restart: () => void;
  private overlay = false;

  constructor(options: UserControllerOptions = {}) {
    super();
    this.phone = options.phone ?? null;
    this.otp = options.otp ?? null;
    this.pages = options.pages ?? noPages;
    this.restart = options.restart ?? restartApp;
    const pushToken = options.pushToken ?? devicePushToken;
    pushToken().then(
      (token) => {
        this.user.deviceToken = token;
      },
      () => debugPrint('Notification not configured'),
    );
  }

  /** "Verify and proceed" is offered only while the cells hold four digits. */
  get canVerify(): boolean {
    return this.code.length === CODE_LENGTH;
  }

  togglePassword(): void {
    this.setState(() => {
      this.hidePassword = !this.hidePassword;
    });
  }

  /** "Skip" on the account screens: home as a guest. */
  skip(): void {
    void this.port.navigate.pushReplacementNamed('/Pages', 0);
  }

  // --- Phone and one-time code ---

  /**
   * "Send SMS": validates and saves the number, asks for a code and opens
   * the code screen for the saved number (this screen stays beneath).
   */
  async phoneVerification(input: string): Promise<void> {
    if (!this.validate({ phone: validatePhone(input) })) return;
    this.user.phone = savedPhone(input);
    await this.requestCode(this.user.phone, true);
  }

  /** "Resend" on the code screen: a new code for the screen's own number; the screen stays. */
  async resendCode(): Promise<void> {
    if (this.phone === null) return this.askForNumber();
    await this.requestCode(this.phone, false);
  }

  /** The code cells changed: keeps the digits, and checks the code as soon as four are there. */
  enterCode(text: string): void {
    const code = codeInput(text);
    this.setState(() => {
      this.code = code;
    });
    if (code.length === CODE_LENGTH) void this.verifyOtp(this.phone, code);
  }

  /** "Verify and proceed": checks the four digits the cells hold. */
  async verifyAndProceed(): Promise<void> {
    if (!this.canVerify) return;
    await this.verifyOtp(this.phone, this.code);
  }

  /**
   * Checks the code. Signed in: the delivery address is emptied (value and
   * stored copy) and the interface restarts. "401": the number has no
   * account yet, so registration opens with it. "406": the code was wrong.
   */
  async verifyOtp(phone: string | null, code: string, user: User = this.user): Promise<void> {
    if (phone === null) return this.askForNumber();
    await this.withOverlay(async () => {
      try {
        const signedIn = await userRepository.verfiyOTP(phone, code, user);
        if (signedIn.apiToken === null) return;
        deliveryAddress.value = new Address();
        await preferences().remove(PrefKeys.deliveryAddress);
        this.restart();
      } catch (e) {
        debugPrint(failureLine(e));
        this.setState(() => {
          this.code = '';
        });
        const status = e instanceof OtpException ? e.code : null;
        if (status === '401') {
          void this.port.navigate.push(() => this.pages.signUp(phone, code));
          return;
        }
        this.hideOverlayNow();
        if (status === '406') this.port.snackBar(S.current.otp_is_not_valid_or_expired);
        else this.port.errorToast(S.current.verify_your_internet_connection);
      }
    });
  }

  // --- Registration ---

  /** Registration opened without a number cannot register anything: it goes to the phone screen instead. */
  checkSignUpNumber(): boolean {
    if (this.phone !== null && this.otp !== null) return true;
    this.askForNumber();
    return false;
  }

  /** Registers the number the screen was opened with, under the typed names, with the code that proved it. */
  async register(form: { name: string; lastName: string }): Promise<void> {
    if (!this.checkSignUpNumber()) return;
    if (!this.validate({ name: validateName(form.name), lastName: validateName(form.lastName) })) return;
    this.user.name = form.name;
    this.user.lastName = form.lastName;
    this.user.phone = this.phone;
    const otp = this.otp as string;
    await this.withOverlay(async () => {
      try {
        const registered = await userRepository.register(this.user, otp);
        if (registered.apiToken === null) {
          this.port.errorToast(HardCodedLocale.getStatus('wrong'));
          return;
        }
        await preferences().remove(PrefKeys.deliveryAddress);
        deliveryAddress.value = new Address();
        this.restart();
      } catch (e) {
        debugPrint(failureLine(e));
        this.hideOverlayNow();
        this.port.errorToast(this.sendFailureText(e));
      }
    });
  }

  // --- E-mail log-in and password reset ---

  /** Signs in with the typed address and password; the password lives only in this call's request. */
  async login(form: { email: string; password: string }): Promise<void> {
    if (!this.validate({ email: validateEmail(form.email), password: validatePassword(form.password) })) return;
    this.user.email = form.email;
    await this.withOverlay(async () => {
      try {
        const signedIn = await userRepository.login(this.user, form.password);
        if (signedIn.apiToken === null) {
          this.port.errorToast(S.current.wrong_email_or_password);
          return;
        }
        void this.port.navigate.pushReplacementNamed('/Pages', 0);
      } catch (e) {
        debugPrint(failureLine(e));
        this.hideOverlayNow();
        this.port.errorToast(S.current.this_account_not_exist);
      }
    });
  }

  /** Asks for a reset link to the typed address; the snack bar's action leads to the phone log-in. */
  async resetPassword(form: { email: string }): Promise<void> {
    if (!this.validate({ email: validateEmail(form.email) })) return;
    this.user.email = form.email;
    await this.withOverlay(async () => {
      try {
        await userRepository.resetPassword(this.user);
      } catch (e) {
        // A refusal and a lost connection alike: the address or the mail settings are what the shopper can check.
        debugPrint(failureLine(e));
        this.hideOverlayNow();
        this.port.snackBar(S.current.error_verify_email_settings);
        return;
      }
      this.port.successSnackBar(S.current.your_reset_link_has_been_sent_to_your_email, {
        durationMs: RESET_LINK_SNACK_BAR_MS,
        action: {
          label: S.current.login,
          onPress: () => void this.port.navigate.pushReplacementNamed('/MobileVerification'),
        },
      });
    });
  }

  // --- Shared steps ---

  private async requestCode(phone: string, openCodeScreen: boolean): Promise<void> {
    await this.withOverlay(async () => {
      try {
        await userRepository.sendOTP(Object.assign(new User(), { phone }));
      } catch (e) {
        debugPrint(failureLine(e));
        this.hideOverlayNow();
        this.port.errorToast(this.sendFailureText(e));
        return;
      }
      if (openCodeScreen) void this.port.navigate.push(() => this.pages.verification(phone));
    });
  }

  /** A screen that needs a number but was opened without one leads to the phone screen. */
  private askForNumber(): void {
    void this.port.navigate.pushReplacementNamed('/MobileVerification');
  }

  /** The connection text when nothing reached the backend, else the general failure text. */
  private sendFailureText(e: unknown): string {
    return e instanceof FetchDataException ? S.current.verify_your_internet_connection : HardCodedLocale.getStatus('wrong');
  }

  /** Records the field messages; true when every field is valid. */
  private validate(messages: Partial<Record<AccountField, string | null>>): boolean {
    const errors: Partial<Record<AccountField, string>> = {};
    for (const [field, message] of Object.entries(messages) as [AccountField, string | null][]) {
      if (message !== null) errors[field] = message;
    }
    this.setState(() => {
      this.fieldErrors = errors;
    });
    return Object.keys(errors).length === 0;
  }

  /**
   * One account request at a time, under the overlay; the overlay goes
   * 500 ms after the request settled (failure paths also hide it at once).
   */
  private async withOverlay(request: () => Promise<void>): Promise<void> {
    await this.exclusive('account', async () => {
      this.overlay = true;
      this.port.loading(true);
      try {
        await request();
      } finally {
        this.later(OVERLAY_HIDE_DELAY_MS, () => this.hideOverlayNow());
      }
    });
  }

  private hideOverlayNow(): void {
    if (!this.overlay) return;
    this.overlay = false;
    this.port.loading(false);
  }

  /** A screen closed or replaced while its overlay shows takes the overlay with it. */
  protected override onDispose(): void {
    this.hideOverlayNow();
  }
}
