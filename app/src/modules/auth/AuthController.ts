// The user's session: restores it at start, signs in and out, keeps the shared client's bearer header in
// step with it, stores the user record, and runs the account operations of the screens.
import { log } from "../../core/log";
import { signal, type Signal } from "../../core/reactive";
import type { JsonValue, KeyValueStore } from "../../core/store/KeyValueStore";
import { StoreKeys } from "../../core/store/StoreKeys";
import { ApiErrorMessage } from "../../core/utils/ApiErrorMessage";
import type { AccountEnvelope } from "../../data/models/accountEnvelope";
import type { ForgotPasswordResponse } from "../../data/models/ForgotPasswordResponse";
import type { LoginResponse } from "../../data/models/LoginResponse";
import type { ResetPasswordResponse } from "../../data/models/ResetPasswordResponse";
import { UserProfile } from "../../data/models/UserProfile";
import type { ApiClient } from "../../data/providers/ApiClient";
import type { AuthRepository } from "../../data/repositories/AuthRepository";
import type { TokenRefreshResponse } from "../../data/models/TokenRefreshResponse";
import type { SecureStorage } from "../../platform/SecureTokenStorage";
import { SessionRenewal, type RenewableSession } from "./SessionRenewal";
import { DEFAULT_TOKEN_LIFETIME_MS, expiryFromStored, expiryToJson, tokenExpiry, type TokenExpiry } from "./utils/tokenExpiry";

const TAG = "AuthController";

/** How long sign-out waits for the work that needs the session first; a slow line must not hold it up. */
export const SIGN_OUT_STEPS_MS = 3000;

export type AuthApi = Pick<
  AuthRepository,
  | "login"
  | "logout"
  | "refreshToken"
  | "sendRegistrationOtp"
  | "registerUser"
  | "forgotPassword"
  | "resetPassword"
  | "changePassword"
  | "getUserDetails"
  | "updateUserProfile"
>;

export type AuthTokenHolder = Pick<ApiClient, "setAuthToken" | "clearAuthToken" | "onUnauthorized" | "setTokenRenewal">;

/** The "user_data" object, from a profile. */
export function userRecordOf(profile: UserProfile): JsonValue {
  return UserProfile.toJson(profile);
}

export class AuthController {
  readonly isLoading: Signal<boolean> = signal(false);
  readonly isLoggedIn: Signal<boolean> = signal(false);
  readonly authToken: Signal<string> = signal("");
  readonly otpMessage: Signal<string> = signal("");
  readonly resultMessage: Signal<string> = signal("");
  /**
   * The signed-in user's record, always as "user_data" holds it: read at start-up, replaced by a sign-in
   * and by fetched details, cleared when the session ends. The tabs that show the user follow it.
   */
  readonly user: Signal<UserProfile | undefined> = signal(undefined);
  /**
   * Set when the backend refused the session's token and the session was ended for it; the sign-in
   * screen shows "session_ended" once and takes it back with `takeSessionEndedNotice`.
   */
  readonly sessionEndedNotice: Signal<boolean> = signal(false);

  /** The last sign-in's answer in this process; absent after a restored session or a logout. */
  loginResponse: LoginResponse | undefined = undefined;

  private _stopWatchingTokens: (() => void) | undefined;
  private _endingSession = false;
  private _signingOut = false;
  /** The session's refresh token; a secret, kept like the access token and never shown or logged. */
  private _refreshToken = "";
  private readonly _renewal: SessionRenewal;
  private readonly _signOutSteps = new Set<() => Promise<void>>();

  constructor(
    private readonly repository: AuthApi,
    private readonly client: AuthTokenHolder,
    private readonly store: KeyValueStore,
    private readonly secureStorage: SecureStorage,
    /** How long an access token lives when the sign-in answer does not say. */
    private readonly tokenLifetimeMs: number = DEFAULT_TOKEN_LIFETIME_MS,
  ) {
    this._renewal = new SessionRenewal(repository, {
      current: () => (this.isLoggedIn.peek() ? { token: this.authToken.peek(), refreshToken: this._refreshToken } : undefined),
      renewed: (from, answer) => this._takeRenewedTokens(from, answer),
      refused: (token) => void this._endRefusedSession(token),
    });
  }

  onInit(): void {
    this._restoreUser();
    this._restoreSession();
    this._stopWatchingTokens = this.client.onUnauthorized((token) => void this._endRefusedSession(token));
    this.client.setTokenRenewal((token) => this._renewal.renew(token));
  }

  onClose(): void {
    this._stopWatchingTokens?.();
    this.client.setTokenRenewal(undefined);
    this._renewal.reset();
  }

  /** Whether the session-ended message is due, clearing it so it is shown once. */
  takeSessionEndedNotice(): boolean {
    const due = this.sessionEndedNotice.peek();
    if (due) this.sessionEndedNotice.value = false;
    return due;
  }

  async login(emailOrPhone: string, password: string): Promise<void> {
    this.isLoading.value = true;
    try {
      // The sign-in request must not carry a previous session's token.
      this.client.clearAuthToken();
      const response = await this.repository.login(emailOrPhone, password);
      this.loginResponse = response;
      const signedIn = response.success && response.token.trim() !== "";
      this._renewal.reset();
      if (signedIn) {
        this.authToken.value = response.token;
        this.client.setAuthToken(response.token);
        this._background(this.secureStorage.write(StoreKeys.authToken, response.token), "save token");
        this._keepRefreshToken(response.refreshToken);
        this._background(this.store.write(StoreKeys.isLoggedIn, true), "save login flag");
        const expiry = this._storeExpiry(response.expiresIn);
        this._storeUserRecord(response.data);
        if (this._refreshToken !== "") this._renewal.schedule(expiry);
      } else {
        this.authToken.value = "";
        this.client.clearAuthToken();
        this._background(this.secureStorage.remove(StoreKeys.authToken), "remove token");
        this._keepRefreshToken("");
        this._background(this.store.remove(StoreKeys.isLoggedIn), "remove login flag");
        this._background(this.store.remove(StoreKeys.authTokenExpiry), "remove token expiry");
      }
      // Last, so that whoever reacts to the sign-in already finds the header and the user record in place.
      this.isLoggedIn.value = signedIn;
      log(TAG, `login() -> ${signedIn ? "signed in" : "failed"}`);
    } finally {
      this.isLoading.value = false;
    }
  }

  /**
   * Work that needs the session's token before a sign-out ends it (this phone's push subscription). Each
   * step gets `SIGN_OUT_STEPS_MS` at most, and its failure does not stop the sign-out; a step reports its
   * own failures. Returns a remover.
   */
  beforeSignOut(step: () => Promise<void>): () => void {
    this._signOutSteps.add(step);
    return () => this._signOutSteps.delete(step);
  }

  async logout(): Promise<void> {
    // The server ends the token too; sign-out here does not wait for it and succeeds whatever it answers.
    const token = this.authToken.peek();
    // The server's refusal of this very token must not read as a session ended elsewhere.
    this._signingOut = true;
    try {
      if (token.trim() !== "") {
        // Bounded, and whatever a step answers: no step may keep the user signed in.
        await Promise.race([Promise.allSettled([...this._signOutSteps].map((step) => step())), new Promise((done) => setTimeout(done, SIGN_OUT_STEPS_MS))]);
        this._background(this.repository.logout(token), "server sign-out");
      }
      await this._signOutLocally();
    } finally {
      this._signingOut = false;
    }
    log(TAG, "logout() -> signed out");
  }

  /**
   * Any authenticated call answered 401 means the backend no longer knows this session (a password reset
   * elsewhere, expiry, sign-out on another device): end it exactly like a sign-out. A 401 for a token that
   * is no longer the session's (an answer to a request from before a new sign-in) changes nothing.
   */
  private async _endRefusedSession(token: string): Promise<void> {
    if (this._endingSession || this._signingOut || !this.isLoggedIn.peek() || token !== this.authToken.peek().trim()) return;
    this._endingSession = true;
    try {
      this.sessionEndedNotice.value = true;
      await this._signOutLocally();
      log(TAG, "session refused by the backend -> signed out");
    } catch (error) {
      // Still signed in, so no notice may wait for a later, ordinary sign-out.
      this.sessionEndedNotice.value = false;
      log(TAG, `ending the refused session failed: ${error instanceof Error ? error.name : "error"}`);
    } finally {
      this._endingSession = false;
    }
  }

  private async _signOutLocally(): Promise<void> {
    // First, so that nothing answered while the keys go (the server sign-out's own 401) trades the pair.
    this._renewal.reset();
    this._refreshToken = "";
    await this.secureStorage.remove(StoreKeys.authToken);
    await this.store.remove(StoreKeys.isLoggedIn);
    await this.store.remove(StoreKeys.userData);
    await this.secureStorage.remove(StoreKeys.refreshToken);
    await this.store.remove(StoreKeys.authTokenExpiry);
    this.user.value = undefined;
    this.client.clearAuthToken();
    this.loginResponse = undefined;
    this.authToken.value = "";
    this.isLoggedIn.value = false;
  }

  requestRegistrationOtp(email: string | undefined, phone: string): Promise<ForgotPasswordResponse> {
    return this._withMessage(this.otpMessage, () => this.repository.sendRegistrationOtp(email, phone));
  }

  registerUser(email: string | undefined, firstName: string, password: string, phone: string, verificationCode: string): Promise<ResetPasswordResponse> {
    return this._withMessage(this.resultMessage, () => this.repository.registerUser(email, firstName, password, phone, verificationCode));
  }

  requestPasswordResetOtp(emailOrPhone: string): Promise<ForgotPasswordResponse> {
    return this._withMessage(this.otpMessage, () => this.repository.forgotPassword(emailOrPhone));
  }

  resetPassword(emailOrPhone: string, newPassword: string, otp: string): Promise<ResetPasswordResponse> {
    return this._withMessage(this.resultMessage, () => this.repository.resetPassword(emailOrPhone, newPassword, otp));
  }

  changePassword(newPassword: string, oldPassword: string): Promise<ResetPasswordResponse> {
    return this._withMessage(this.resultMessage, () => this.repository.changePassword(newPassword, oldPassword));
  }

  async updateUserProfile(email: string, firstName: string, lastName: string): Promise<ResetPasswordResponse> {
    this.isLoading.value = true;
    try {
      const answer = await this.repository.updateUserProfile(email, firstName, lastName);
      // Fresh details reach the profile tab and the home header through `user`.
      if (answer.success) await this.refreshUserDetailsFromServer();
      return answer;
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Whether fresh details were fetched and stored; a failed fetch keeps the record as it was. */
  async refreshUserDetailsFromServer(): Promise<boolean> {
    const profile = await this.repository.getUserDetails();
    if (profile === undefined) {
      log(TAG, "refreshUserDetailsFromServer() -> no details");
      return false;
    }
    // The answer first, so that whoever follows `user` reads the same names from both.
    if (this.loginResponse !== undefined) this.loginResponse = { ...this.loginResponse, data: profile };
    this._storeUserRecord(profile);
    log(TAG, "refreshUserDetailsFromServer() -> stored");
    return true;
  }

  private _restoreUser(): void {
    const record = this.store.readObject(StoreKeys.userData);
    this.user.value = record === undefined ? undefined : UserProfile.fromStoredRecord(record);
  }

  private _restoreSession(): void {
    const token = this.secureStorage.read(StoreKeys.authToken) ?? "";
    const flag = this.store.readBool(StoreKeys.isLoggedIn) ?? false;
    // A blank token would give no bearer header at all, so it is no session either.
    if (token.trim() === "" || !flag) {
      log(TAG, "restore -> no stored session");
      return;
    }
    this.authToken.value = token;
    this.client.setAuthToken(token);
    this._refreshToken = this.secureStorage.read(StoreKeys.refreshToken) ?? "";
    this.isLoggedIn.value = true;
    // Without a known expiry (it was not saved in time) a renewal now is the safe side.
    if (this._refreshToken.trim() !== "") this._renewal.schedule(expiryFromStored(this.store.readObject(StoreKeys.authTokenExpiry)));
    log(TAG, "restore -> session restored");
  }

  /** A renewed pair replaces the session's tokens everywhere; a backend that rotates no refresh token keeps the old one. */
  private _takeRenewedTokens(from: RenewableSession, answer: TokenRefreshResponse): TokenExpiry {
    this.authToken.value = answer.token;
    this.client.setAuthToken(answer.token);
    this._background(this.secureStorage.write(StoreKeys.authToken, answer.token), "save renewed token");
    this._keepRefreshToken(answer.refreshToken.trim() !== "" ? answer.refreshToken : from.refreshToken);
    return this._storeExpiry(answer.expiresIn);
  }

  private _keepRefreshToken(refreshToken: string): void {
    this._refreshToken = refreshToken.trim();
    if (this._refreshToken === "") this._background(this.secureStorage.remove(StoreKeys.refreshToken), "remove refresh token");
    else this._background(this.secureStorage.write(StoreKeys.refreshToken, this._refreshToken), "save refresh token");
  }

  private _storeExpiry(expiresInS: number | undefined): TokenExpiry {
    const expiry = tokenExpiry(Date.now(), expiresInS, this.tokenLifetimeMs);
    this._background(this.store.write(StoreKeys.authTokenExpiry, expiryToJson(expiry)), "save token expiry");
    return expiry;
  }

  private async _withMessage<T extends AccountEnvelope>(target: Signal<string>, call: () => Promise<T>): Promise<T> {
    this.isLoading.value = true;
    try {
      const answer = await call();
      target.value = ApiErrorMessage.resolve(answer.errors, answer.message, answer.statusCode);
      return answer;
    } finally {
      this.isLoading.value = false;
    }
  }

  private _storeUserRecord(profile: UserProfile): void {
    // The store's memory first, so that followers of `user` find the same record there.
    this._background(this.store.write(StoreKeys.userData, userRecordOf(profile)), "save user record");
    this.user.value = profile;
  }

  /** Saves nobody waits for still must not end as unhandled rejections. */
  private _background(save: Promise<void>, what: string): void {
    save.catch((error: unknown) => log(TAG, `${what} failed: ${error instanceof Error ? error.name : "error"}`));
  }
}
