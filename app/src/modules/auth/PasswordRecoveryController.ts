// The recovery flow of one screen: step 1 asks for a reset code, step 2 sets the new password with it; the
// resend wait grows after the first code, and a reset ends the session and hands over to sign-in.
import { signal, type Signal } from "../../core/reactive";
import { reportUnexpectedFailure, type AccountFlowPorts } from "./AccountFlowPorts";
import type { AuthController } from "./AuthController";
import { OtpFormFlow } from "./OtpFormFlow";
import { hasErrors, validateOtp, validatePasswordConfirmation, validateStrongPassword, type FieldErrors } from "./utils/authValidation";
import { resetResendSeconds } from "./utils/otpCountdown";

const TAG = "ForgotPasswordView";

/** Pause between the success message and leaving, so the message is seen over the sign-in screen. */
export const RESET_EXIT_DELAY_MS = 350;

export type RecoveryField = "identifier" | "code" | "newPassword" | "confirmation";

export interface RecoveryForm {
  readonly identifier: string;
  readonly code: string;
  readonly newPassword: string;
  readonly confirmation: string;
}

export type RecoveryAccount = Pick<AuthController, "isLoading" | "requestPasswordResetOtp" | "resetPassword" | "logout">;

export class PasswordRecoveryController extends OtpFormFlow<RecoveryField> {
  /** Step 2 (code and new password) is showing. */
  readonly codeSent: Signal<boolean> = signal(false);
  /** A successful reset is on its way out; the reset button stays busy meanwhile. */
  readonly finishing: Signal<boolean> = signal(false);
  /** Successful code requests on this screen; survives going back to step 1. */
  private otpRequestCount = 0;

  constructor(
    private readonly account: RecoveryAccount,
    private readonly ports: AccountFlowPorts,
  ) {
    super();
  }

  /** Step 1's send and step 2's resend; only the identifier is checked. */
  async requestCode(identifier: string): Promise<void> {
    if (this.account.isLoading.peek()) return;
    const { notices, language } = this.ports;
    const id = identifier.trim();
    if (id === "") {
      notices.error(language.tr("error"), language.tr("email_required"));
      return;
    }
    try {
      const answer = await this.account.requestPasswordResetOtp(id);
      if (!answer.success) {
        notices.error(language.tr("error"), answer.message.trim());
        return;
      }
      this.countdown.start(resetResendSeconds(this.otpRequestCount));
      this.otpRequestCount += 1;
      this.codeSent.value = true;
      this.errors.value = {};
      notices.success(language.tr("otp_sent"), answer.message.trim() === "" ? language.tr("check_sms_or_email") : answer.message);
    } catch (error) {
      reportUnexpectedFailure(this.ports, TAG, "code request", error);
    }
  }

  /** The pencil of step 2: back to step 1 with the identifier kept; a new code may be asked for at once. */
  editIdentifier(): void {
    this.codeSent.value = false;
    this.countdown.cancel();
    this.errors.value = {};
  }

  async reset(form: RecoveryForm): Promise<void> {
    if (this.account.isLoading.peek() || this.finishing.peek()) return;
    const { notices, language } = this.ports;
    const found: FieldErrors<RecoveryField> = {
      code: validateOtp(form.code),
      newPassword: validateStrongPassword(form.newPassword),
      confirmation: validatePasswordConfirmation(form.confirmation, form.newPassword),
    };
    this.errors.value = found;
    if (hasErrors(found)) return;
    try {
      const answer = await this.account.resetPassword(form.identifier.trim(), form.newPassword, form.code.trim());
      if (!answer.success) {
        notices.error(language.tr("error"), answer.message.trim());
        return;
      }
      this.finishing.value = true;
      notices.success(language.tr("success"), answer.message.trim() === "" ? language.tr("password_reset_success") : answer.message);
      // The user signs in afresh with the new password.
      await this.account.logout();
      await new Promise((resolve) => setTimeout(resolve, RESET_EXIT_DELAY_MS));
      this.ports.finish();
    } catch (error) {
      this.finishing.value = false;
      reportUnexpectedFailure(this.ports, TAG, "password reset", error);
    }
  }
}
