/*
 * Supplies ready-made account answers and a fake account API for tests. The answers are built with
 * the models' own fromJson, so a test writes the raw body with backend field names and the parsing
 * is exercised along with it. FakeAuthApi holds a separate mock for each endpoint, created per
 * instance, so recorded calls and overridden answers stay with the fake of one test.
 */
import { vi } from "vitest";
import { ForgotPasswordResponse } from "../../../data/models/ForgotPasswordResponse";
import { LoginResponse } from "../../../data/models/LoginResponse";
import { ResetPasswordResponse } from "../../../data/models/ResetPasswordResponse";
import { TokenRefreshResponse } from "../../../data/models/TokenRefreshResponse";
import type { UserProfile } from "../../../data/models/UserProfile";
import type { AuthApi } from "../AuthController";

/** The backend's account answers as records, read from the bodies it would send. */
export const answers = {
  login: (body: Record<string, unknown>) => LoginResponse.fromJson(body),
  // The body has a token but no refresh token or lifetime; a test that needs those builds its own
  // with login().
  signedIn: (first = "Rina") =>
    LoginResponse.fromJson({
      success: true,
      status_code: 200,
      message: "Login successful.",
      token: "tok-1",
      data: { id: 7, first_name: first, last_name: "Das" },
    }),
  otp: (body: Record<string, unknown>) => ForgotPasswordResponse.fromJson(body),
  result: (body: Record<string, unknown>) => ResetPasswordResponse.fromJson(body),
};

/** Every account endpoint, succeeding plainly until a test gives a method its own answer. */
export class FakeAuthApi implements AuthApi {
  /**
   * Typing each mock by its AuthApi method makes the compiler reject an override with the wrong
   * answer shape.
   */
  login = vi.fn<AuthApi["login"]>(async () => answers.signedIn());
  sendRegistrationOtp = vi.fn<AuthApi["sendRegistrationOtp"]>(async () =>
    answers.otp({ success: true, status_code: 200, message: "A verification code has been sent." }),
  );
  registerUser = vi.fn<AuthApi["registerUser"]>(async () => answers.result({ success: true, status_code: 201, message: "Registration successful." }));
  forgotPassword = vi.fn<AuthApi["forgotPassword"]>(async () => answers.otp({ success: true, status_code: 200, message: "A reset code has been sent." }));
  resetPassword = vi.fn<AuthApi["resetPassword"]>(async () => answers.result({ success: true, status_code: 200, message: "Your password has been reset." }));
  changePassword = vi.fn<AuthApi["changePassword"]>(async () => answers.result({ success: true, status_code: 200, message: "Password changed successfully." }));
  /**
   * No profile by default; a test that needs one has to supply it.
   */
  getUserDetails = vi.fn<() => Promise<UserProfile | undefined>>(async () => undefined);
  logout = vi.fn<AuthApi["logout"]>(async () => undefined);
  /**
   * Refuses by default: SessionRenewal takes a 401 as a refusal, not an outage, so a test that
   * expects a renewed session must override this.
   */
  refreshToken = vi.fn<AuthApi["refreshToken"]>(async () =>
    TokenRefreshResponse.fromJson({ success: false, status_code: 401, message: "Invalid or expired refresh token." }),
  );
  updateUserProfile = vi.fn<AuthApi["updateUserProfile"]>(async () => answers.result({ success: true, status_code: 200, message: "OK" }));
}
