import { signal, type Signal } from "../../core/reactive";
import type { KeyValueStore } from "../../core/store/KeyValueStore";
import { StoreKeys } from "../../core/store/StoreKeys";
import type { LoginResponse } from "../../data/models/LoginResponse";

export interface SessionUser {
  readonly loginResponse: LoginResponse | undefined;
}

/** The user values the profile tab shows: the stored record first, the current sign-in's answer over it. */
export class ProfileController {
  readonly fullName: Signal<string> = signal("");
  readonly email: Signal<string> = signal("");
  readonly phone: Signal<string> = signal("");
  readonly userType: Signal<string> = signal("");

  constructor(
    private readonly store: KeyValueStore,
    private readonly session: SessionUser,
  ) {}

  onInit(): void {
    this._loadUserData();
  }

  _loadUserData(): void {
    const record = this.store.readObject(StoreKeys.userData);
    if (record !== undefined) {
      const text = (key: string): string => {
        const v = record[key];
        return typeof v === "string" ? v : "";
      };
      this.fullName.value = `${text("first_name")} ${text("last_name")}`.trim();
      this.email.value = text("email");
      this.phone.value = text("phone");
      this.userType.value = text("user_type");
    }
    try {
      const data = this.session.loginResponse?.data;
      if (data === undefined) return;
      this.fullName.value = `${data.firstName} ${data.lastName}`.trim();
      this.email.value = data.email;
      this.phone.value = data.phone;
      this.userType.value = data.userType;
    } catch {
      // A broken answer leaves the stored values in place.
    }
  }
}
