// Account endpoints. Every answer, success or failure, becomes a record whose message is the sentence to
// show; transport failures never throw. Passwords and codes only ever travel in request bodies.
import { ApiErrorMessage } from "../../core/utils/ApiErrorMessage";
import type { HttpRequestOptions, TransportError } from "../../platform/HttpClient";
import { FeedbackResponse } from "../models/FeedbackResponse";
import { ForgotPasswordResponse } from "../models/ForgotPasswordResponse";
import { LoginResponse } from "../models/LoginResponse";
import { isJsonObject, type JsonObject } from "../models/readers";
import { ResetPasswordResponse } from "../models/ResetPasswordResponse";
import { TokenRefreshResponse } from "../models/TokenRefreshResponse";
import { UserProfile } from "../models/UserProfile";
import type { ApiClient } from "../providers/ApiClient";
import { orFailure } from "./transport";

export class AuthRepository {
  constructor(private readonly api: ApiClient) {}

  login(emailOrPhone: string, password: string): Promise<LoginResponse> {
    return this._post("/users/login/email/", { email_or_phone: emailOrPhone, password }, LoginResponse.fromJson, (e) =>
      LoginResponse.fromJson(AuthRepository._statusBody(e.status)),
    );
  }

  /** Trades the refresh token for a new pair; sent without the stale bearer, so its refusal is not the session's. */
  refreshToken(refreshToken: string): Promise<TokenRefreshResponse> {
    return this._post(
      "/users/token/refresh/",
      { refresh_token: refreshToken },
      TokenRefreshResponse.fromJson,
      (e) => TokenRefreshResponse.fromJson(AuthRepository._statusBody(e.status)),
      {
        withoutHeaders: ["Authorization"],
      },
    );
  }

  sendRegistrationOtp(email: string | undefined, phone: string): Promise<ForgotPasswordResponse> {
    return this._post("/users/user/otp/send/", { phone, ...optionalEmail(email) }, ForgotPasswordResponse.fromJson, (e) =>
      ForgotPasswordResponse.fromJson(AuthRepository._statusBody(e.status)),
    );
  }

  registerUser(email: string | undefined, firstName: string, password: string, phone: string, verificationCode: string): Promise<ResetPasswordResponse> {
    const body = { first_name: firstName, phone, password, verification_code: verificationCode, ...optionalEmail(email) };
    return this._post("/users/user/registration/", body, ResetPasswordResponse.fromJson, AuthRepository._directFailure);
  }

  forgotPassword(emailOrPhone: string): Promise<ForgotPasswordResponse> {
    return this._post("/users/user/forgot/password/", { email_or_phone: emailOrPhone }, ForgotPasswordResponse.fromJson, (e) =>
      ForgotPasswordResponse.fromJson(AuthRepository._statusBody(e.status)),
    );
  }

  resetPassword(emailOrPhone: string, newPassword: string, otp: string): Promise<ResetPasswordResponse> {
    const body = { email_or_phone: emailOrPhone, otp, password: newPassword };
    return this._post("/users/user/forgot/password/set/", body, ResetPasswordResponse.fromJson, AuthRepository._directFailure);
  }

  changePassword(newPassword: string, oldPassword: string): Promise<ResetPasswordResponse> {
    const body = { old_password: oldPassword, new_password: newPassword };
    return this._post("/users/user/password/change/", body, ResetPasswordResponse.fromJson, AuthRepository._directFailure);
  }

  getUserDetails(): Promise<UserProfile | undefined> {
    return orFailure(
      async () => {
        const { body } = await this.api.http.get("/users/user/details/");
        if (!isJsonObject(body) || !Object.hasOwn(body, "data") || !isJsonObject(body["data"])) return undefined;
        return UserProfile.fromJson(body["data"]);
      },
      () => undefined,
    );
  }

  /**
   * Ends the session on the backend. The token travels in this request's own header, since sign-out
   * clears the shared one right after; whatever the answer, nothing comes back to the caller.
   */
  async logout(token: string): Promise<void> {
    const trimmed = token.trim();
    if (trimmed === "") return;
    await orFailure(
      async () => {
        await this.api.http.post("/users/logout/", { headers: { Authorization: `Bearer ${trimmed}` } });
      },
      () => undefined,
    );
  }

  updateUserProfile(email: string, firstName: string, lastName: string): Promise<ResetPasswordResponse> {
    const body = { first_name: firstName, last_name: lastName, email };
    return this._post("/users/user/profile/update/", body, ResetPasswordResponse.fromJson, AuthRepository._directFailure);
  }

  /** The signed-in user's rating (0 for none) and comment; the backend knows the sender by the session. */
  sendFeedback(rating: number, text: string, appVersion: string): Promise<FeedbackResponse> {
    const body = { rating, text, app_version: appVersion };
    return this._post("/users/feedback/", body, FeedbackResponse.fromJson, AuthRepository._directFailure);
  }

  /** An error answer that is a JSON object is read like a success body, so the backend's own words reach the user. */
  private _post<T>(
    path: string,
    body: JsonObject,
    decode: (json: unknown) => T,
    otherwise: (error: TransportError) => T,
    options: Omit<HttpRequestOptions, "body"> = {},
  ): Promise<T> {
    return orFailure(
      async () => decode((await this.api.http.post(path, { ...options, body })).body),
      (error) => (isJsonObject(error.body) ? decode(AuthRepository._withStatus(error.body, error.status)) : otherwise(error)),
    );
  }

  private static _withStatus(body: JsonObject, status: number): JsonObject {
    if (Object.hasOwn(body, "status_code") || status === 0) return { ...body };
    return { ...body, statusCode: status };
  }

  private static _statusBody(status: number): JsonObject {
    return { success: false, status_code: status, message: ApiErrorMessage.byStatusCode(status) };
  }

  /** A plain-text error page is shown as it came; a blank one would tell the user nothing, so it gets the status text. */
  private static _directFailure(error: TransportError): ResetPasswordResponse {
    const text = typeof error.body === "string" && error.body.trim() !== "" ? error.body : ApiErrorMessage.byStatusCode(error.status);
    return ResetPasswordResponse.failure(error.status, text);
  }
}

function optionalEmail(email: string | undefined): { email?: string } {
  const trimmed = email?.trim() ?? "";
  return trimmed === "" ? {} : { email: trimmed };
}
