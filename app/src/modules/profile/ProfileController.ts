import { ever, signal, type ReadonlySignal, type Signal } from "../../core/reactive";
import type { LoginResponse } from "../../data/models/LoginResponse";
import { UserProfile } from "../../data/models/UserProfile";

export interface SessionUser {
  readonly user: ReadonlySignal<UserProfile | undefined>;
  readonly loginResponse: LoginResponse | undefined;
}

/** The user values the profile tab shows: the current sign-in's answer, else the stored user record. */
export class ProfileController {
  readonly fullName: Signal<string> = signal("");
  readonly email: Signal<string> = signal("");
  readonly phone: Signal<string> = signal("");
  readonly userType: Signal<string> = signal("");

  private _stopWatching: (() => void) | undefined;

  constructor(private readonly session: SessionUser) {}

  onInit(): void {
    this._loadUserData();
    // Not cleared on sign-out: the next user's record replaces the values.
    this._stopWatching = ever(this.session.user, (user) => {
      if (user !== undefined) this._loadUserData();
    });
  }

  onClose(): void {
    this._stopWatching?.();
    this._stopWatching = undefined;
  }

  private _loadUserData(): void {
    const data = this.session.loginResponse?.data ?? this.session.user.peek();
    if (data === undefined) return;
    this.fullName.value = UserProfile.fullName(data);
    this.email.value = data.email;
    this.phone.value = data.phone;
    this.userType.value = data.userType;
  }
}
