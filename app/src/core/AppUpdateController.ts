// A new build of the app found by the service worker. It is only offered: the page reloads when the user
// asks, never by itself, so nothing being typed or looked at is thrown away.
import { log } from "./log";
import { signal, type Signal } from "./reactive";

const TAG = "AppUpdateController";

/** Activates the waiting build and reloads the page into it. */
export type ApplyUpdate = () => Promise<void>;

export class AppUpdateController {
  /** A new version is waiting and the user has not set the offer aside. */
  readonly updateAvailable: Signal<boolean> = signal(false);
  /** True from the user's "Reload" until the page goes away. */
  readonly isReloading: Signal<boolean> = signal(false);
  private apply: ApplyUpdate | undefined;

  /** The service worker has a new build waiting. */
  offer(apply: ApplyUpdate): void {
    this.apply = apply;
    this.updateAvailable.value = true;
  }

  async reload(): Promise<void> {
    const apply = this.apply;
    if (apply === undefined || this.isReloading.peek()) return;
    this.isReloading.value = true;
    try {
      await apply();
    } catch (error) {
      // The offer stays, so the user can try again.
      this.isReloading.value = false;
      log(TAG, `update failed: ${error instanceof Error ? error.name : "error"}`);
    }
  }

  /** Not now: the new build starts with the next launch, or is offered again when another one is found. */
  later(): void {
    this.updateAvailable.value = false;
  }
}
