// The registration flow of one screen: the code request with its five-minute resend wait, the form check,
// the registration itself and the hand-over to sign-in. The screen draws it and passes the typed texts.
import { signal, type Signal } from "../../core/reactive";
import type { ForgotPasswordResponse } from "../../data/models/ForgotPasswordResponse";
import type { ResetPasswordResponse } from "../../data/models/ResetPasswordResponse";
import { reportUnexpectedFailure, type AccountFlowPorts } from "./AccountFlowPorts";
import type { AuthController } from "./AuthController";
import { OtpFormFlow } from "./OtpFormFlow";
import {
  hasErrors,
  validateFullName,
  validateOtp,
  validatePasswordConfirmation,
  validatePhone,
  validateStrongPassword,
  type FieldErrors,
} from "./utils/authValidation";
import { REGISTRATION_RESEND_SECONDS } from "./utils/otpCountdown";

const TAG = "RegisterView";

export type RegistrationField = "fullName" | "phone" | "password" | "confirmation" | "code";

export interface RegistrationForm {
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly confirmation: string;
  readonly code: string;
}

export type RegistrationAccount = Pick<AuthController, "isLoading" | "requestRegistrationOtp" | "registerUser">;

/** An optional e-mail: blank is none. */
function optional(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === "" ? undefined : trimmed;
}

export class RegistrationController extends OtpFormFlow<RegistrationField> {
  /** A code was sent at least once on this screen. */
  readonly otpRequested: Signal<boolean> = signal(false);

  constructor(
    private readonly account: RegistrationAccount,
    private readonly ports: AccountFlowPorts,
  ) {
    super();
  }

  /** Only the phone is needed for a code; the rest of the form is not checked. */
  async requestCode(form: Pick<RegistrationForm, "email" | "phone">): Promise<void> {
    if (this.countdown.secondsLeft.peek() > 0 || this.account.isLoading.peek()) return;
    const { notices, language } = this.ports;
    const phone = form.phone.trim();
    if (phone === "") {
      notices.error(language.tr("error"), language.tr("phone_required"));
      return;
    }
    let answer: ForgotPasswordResponse;
    try {
      answer = await this.account.requestRegistrationOtp(optional(form.email), phone);
    } catch (error) {
      reportUnexpectedFailure(this.ports, TAG, "code request", error);
      return;
    }
    if (answer.success) {
      this.countdown.start(REGISTRATION_RESEND_SECONDS);
      this.otpRequested.value = true;
      notices.success(language.tr("code_sent"), answer.message);
    } else {
      notices.error(language.tr("error"), answer.message.trim());
    }
  }

  /** Registers without signing in; on success the screen closes onto the sign-in screen. */
  async submit(form: RegistrationForm): Promise<void> {
    if (this.account.isLoading.peek()) return;
    const { notices, language } = this.ports;
    const found: FieldErrors<RegistrationField> = {
      fullName: validateFullName(form.fullName),
      phone: validatePhone(form.phone),
      password: validateStrongPassword(form.password),
      confirmation: validatePasswordConfirmation(form.confirmation, form.password),
      code: validateOtp(form.code),
    };
    this.errors.value = found;
    if (hasErrors(found)) return;
    const code = form.code.trim();
    let answer: ResetPasswordResponse;
    try {
      // The full name is the account's first name; no last name is sent.
      answer = await this.account.registerUser(optional(form.email), form.fullName.trim(), form.password, form.phone.trim(), code);
    } catch (error) {
      reportUnexpectedFailure(this.ports, TAG, "registration", error);
      return;
    }
    if (answer.success) {
      notices.success(language.tr("success"), answer.message.trim() === "" ? language.tr("request_sent") : answer.message);
      this.ports.finish();
    } else {
      notices.error(language.tr("error"), answer.message.trim());
    }
  }
}
