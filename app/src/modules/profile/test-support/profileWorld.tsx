/*
 * Builds the object graph for the profile screen tests, renders it and returns the handles. A test
 * seeds storage through the options, steers the run by setting fields on the fake API and the
 * picker, then reads the outcome from `backing`, `tokens` and `statusBar`. The controllers and the
 * environment share one store, secure storage, status bar and picker, so what a controller does
 * shows up in those handles. The controllers are registered before `renderUiHost` draws the first
 * screen.
 */
import { ScreenRoutes } from "../../../core/navigation/ScreenRoutes";
import { unscaledImages } from "../../../test/unscaledImages";
// A small world for the profile screens: real controllers over an in-memory store, a fake account API and
// image picker, the navigator host and the snack bar host under the app theme.
import type { ReactNode } from "react";
import { LanguageController } from "../../../core/LanguageController";
import { Navigator } from "../../../core/navigation/Navigator";
import { Registry } from "../../../core/Registry";
import { loadSettings } from "../../../core/settings";
import { KeyValueStore } from "../../../core/store/KeyValueStore";
import { ThemeController } from "../../../core/theme/ThemeController";
import { UserAvatarController } from "../../../core/UserAvatarController";
import { AppSnackbar } from "../../../core/utils/AppSnackbar";
import { ExternalAppLauncher } from "../../../core/widgets/ExternalAppLauncher";
import type { ForgotPasswordResponse } from "../../../data/models/ForgotPasswordResponse";
import type { LoginResponse } from "../../../data/models/LoginResponse";
import { ResetPasswordResponse } from "../../../data/models/ResetPasswordResponse";
import type { TokenRefreshResponse } from "../../../data/models/TokenRefreshResponse";
import type { UserProfile } from "../../../data/models/UserProfile";
import type { ImagePicker, ImageSource } from "../../../platform/ImagePicker";
import { WebStatusBar } from "../../../platform/StatusBar";
import { Colors } from "../../../core/theme/colors";
import { MemoryBacking } from "../../../test/MemoryBacking";
import { fakeEnvironment } from "../../../test/fakeEnvironment";
import type { AppEnvironment } from "../../../core/AppEnvironment";
import { AuthController, type AuthApi } from "../../auth/AuthController";
import { ProfileController } from "../ProfileController";
import { appThemed, renderUiHost } from "../../../test/renderUiHost";
import { noTokenHolder } from "../../auth/test-support/noTokenHolder";

/**
 * Returning `never` lets it stand in for any promise type. The callers are not async, so the error
 * is thrown at the call itself and not as a rejected promise.
 */
function unused(name: string): never {
  throw new Error(`${name} is not used by the profile screens`);
}

/** Answers the profile update and the details fetch with whatever the test sets. */
export class FakeAuthApi implements AuthApi {
  /**
   * One entry per update in the order e-mail, first name, last name. It is recorded before the
   * result is produced, so updates that are made to fail appear too.
   */
  readonly updates: [string, string, string][] = [];
  /**
   * A function field and not a fixed value, so a test can replace it after the world is rendered;
   * it is read again at each call.
   */
  updateResult: () => Promise<ResetPasswordResponse> = async () =>
    ResetPasswordResponse.fromJson({ success: true, status_code: 200, message: "Profile updated" });
  /**
   * Undefined by default, so a test that expects a changed name after an update must supply the
   * details itself.
   */
  details: () => Promise<UserProfile | undefined> = async () => undefined;

  updateUserProfile(email: string, firstName: string, lastName: string): Promise<ResetPasswordResponse> {
    this.updates.push([email, firstName, lastName]);
    return this.updateResult();
  }
  getUserDetails(): Promise<UserProfile | undefined> {
    return this.details();
  }
  login(): Promise<LoginResponse> {
    return unused("login");
  }
  refreshToken(): Promise<TokenRefreshResponse> {
    return unused("refreshToken");
  }
  /** The profile tab's sign-out tells the server; these tests only look at the phone's side. */
  async logout(): Promise<void> {}
  sendRegistrationOtp(): Promise<ForgotPasswordResponse> {
    return unused("sendRegistrationOtp");
  }
  registerUser(): Promise<ResetPasswordResponse> {
    return unused("registerUser");
  }
  forgotPassword(): Promise<ForgotPasswordResponse> {
    return unused("forgotPassword");
  }
  resetPassword(): Promise<ResetPasswordResponse> {
    return unused("resetPassword");
  }
  changePassword(): Promise<ResetPasswordResponse> {
    return unused("changePassword");
  }
}

/** Hands back whatever the test queued for the next pick; nothing queued is a cancelled pick. */
export class FakeImagePicker implements ImagePicker {
  /**
   * Every requested source in call order, cancelled picks included.
   */
  readonly sources: ImageSource[] = [];
  next: Uint8Array | undefined = undefined;

  async pick(source: ImageSource): Promise<Uint8Array | undefined> {
    this.sources.push(source);
    // The queue is one pick deep and is emptied by use: with bytes queued once, the first pick
    // returns them and a second one returns undefined.
    const bytes = this.next;
    this.next = undefined;
    return bytes;
  }
}

/** The browser's status bar, with every colour a screen gave it kept in order. */
export class RecordingStatusBar extends WebStatusBar {
  readonly colors: number[] = [];

  constructor() {
    super(Colors.darkBackground, Colors.lightBackground);
  }

  override setColor(argb: number | undefined): void {
    // An undefined colour is still passed to the real status bar but not recorded, so `last` then
    // keeps reporting the previous colour.
    if (argb !== undefined) this.colors.push(argb);
    super.setColor(argb);
  }
  get last(): number | undefined {
    return this.colors.at(-1);
  }
}

/**
 * With no options the world is signed in, light, and without a stored user record.
 */
export interface ProfileWorldOptions {
  readonly stored?: Record<string, unknown>;
  readonly signedIn?: boolean;
  readonly dark?: boolean;
}

export async function profileWorld(root: () => ReactNode, options: ProfileWorldOptions = {}) {
  // `stored` is spread last and wins over the default flag: `{ is_logged_in: false }` there gives
  // a store that says signed out. Only an explicit `signedIn: false` drops the flag; leaving it
  // out counts as signed in.
  const backing = new MemoryBacking({ ...(options.signedIn === false ? {} : { is_logged_in: true }), ...options.stored });
  const store = await KeyValueStore.open(backing);
  // The token goes with the login flag, so a signed-in world has both and a signed-out one has
  // neither.
  const tokens = new Map<string, string>(options.signedIn === false ? [] : [["auth_token", "tok-1"]]);
  const secureStorage = {
    read: (key: string) => tokens.get(key),
    // `void` discards what the map returns, so the promise resolves to undefined.
    write: async (key: string, value: string) => void tokens.set(key, value),
    remove: async (key: string) => void tokens.delete(key),
  };
  const statusBar = new RecordingStatusBar();
  const api = new FakeAuthApi();
  const picker = new FakeImagePicker();
  const registry = new Registry();
  // The theme controller gets the recording status bar, so colours it sets there land in the same
  // list the tests read.
  const theme = registry.put(ThemeController, new ThemeController(store, statusBar));
  registry.put(LanguageController, new LanguageController(store, () => undefined));
  const auth = registry.put(AuthController, new AuthController(api, noTokenHolder, store, secureStorage));
  // Needs `auth` as its session, hence the order of these registrations.
  const profile = registry.put(ProfileController, new ProfileController(auth));
  const avatar = registry.put(UserAvatarController, new UserAvatarController(store, picker, unscaledImages));
  const settings = loadSettings();
  const env: AppEnvironment = fakeEnvironment(store, {
    settings,
    secureStorage,
    statusBar,
    appExit: { leave: () => undefined },
    imagePicker: picker,
    urlLauncher: { canOpen: () => false, open: () => false },
  });
  const navigator = new Navigator(root, () => undefined);
  const snackbar = new AppSnackbar();
  const ui = { navigator, snackbar, externalApps: new ExternalAppLauncher(env.hostLauncher, env.urlLauncher, settings), routes: new ScreenRoutes(), env };
  // A snapshot taken before rendering; a later change of accent does not alter the returned value.
  const accent = theme.accentColor.value;
  renderUiHost(registry, ui, appThemed(theme, options.dark === true));
  return { registry, store, backing, tokens, statusBar, api, picker, auth, profile, avatar, navigator, snackbar, accent, routes: ui.routes };
}
