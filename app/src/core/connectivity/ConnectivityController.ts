import { signal, type Signal } from "../reactive";
import type { Reachability } from "../../platform/Reachability";

/** Watches whether the internet is reachable: a test at start-up and after every network change. */
export class ConnectivityController {
  readonly isOnline: Signal<boolean> = signal(true);
  private _unsubscribe: (() => void) | undefined;
  private _startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly reachability: Reachability) {}

  onInit(): void {
    this._startTimer = setTimeout(() => void this._check(), 0);
    this._unsubscribe = this.reachability.onNetworkChange(() => void this._check());
  }

  onClose(): void {
    clearTimeout(this._startTimer);
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }

  // Tests may overlap; whichever finishes last decides.
  private async _check(): Promise<void> {
    let online: boolean;
    try {
      online = await this.reachability.hasInternet();
    } catch {
      online = false;
    }
    this.isOnline.value = online;
  }
}
