import { signal, type Signal } from "../reactive";
import type { Reachability } from "../../platform/Reachability";

/** While offline the connection is tested this often, so an outage of the backend alone ends by itself. */
export const OFFLINE_RECHECK_MS = 15_000;

/**
 * Watches whether the internet is reachable: a test at start-up, after every network change, every 15 s
 * while it is not, and on the user's retry.
 */
export class ConnectivityController {
  readonly isOnline: Signal<boolean> = signal(true);
  /** The user chose to look at the last known values; ends when the connection is back. */
  readonly viewingLastKnown: Signal<boolean> = signal(false);
  /** A test the user asked for is running. */
  readonly isRetrying: Signal<boolean> = signal(false);
  private _unsubscribe: (() => void) | undefined;
  private _startTimer: ReturnType<typeof setTimeout> | undefined;
  private _recheckTimer: ReturnType<typeof setInterval> | undefined;
  private _closed = false;

  constructor(private readonly reachability: Reachability) {}

  onInit(): void {
    this._startTimer = setTimeout(() => void this._check(), 0);
    this._unsubscribe = this.reachability.onNetworkChange(() => void this._check());
  }

  onClose(): void {
    this._closed = true;
    clearTimeout(this._startTimer);
    this._stopRechecks();
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }

  /** The offline dialog's retry: one test now. */
  async retry(): Promise<void> {
    if (this.isRetrying.peek()) return;
    this.isRetrying.value = true;
    try {
      await this._check();
    } finally {
      this.isRetrying.value = false;
    }
  }

  /** Closes over the offline dialog's choice: show what the phone last saw, with a banner, until back online. */
  viewLastKnown(): void {
    if (!this.isOnline.peek()) this.viewingLastKnown.value = true;
  }

  // Tests may overlap; whichever finishes last decides.
  private async _check(): Promise<void> {
    let online: boolean;
    try {
      online = await this.reachability.hasInternet();
    } catch {
      online = false;
    }
    if (this._closed) return;
    this.isOnline.value = online;
    if (online) {
      this.viewingLastKnown.value = false;
      this._stopRechecks();
    } else if (this._recheckTimer === undefined) {
      this._recheckTimer = setInterval(() => void this._check(), OFFLINE_RECHECK_MS);
    }
  }

  private _stopRechecks(): void {
    if (this._recheckTimer !== undefined) clearInterval(this._recheckTimer);
    this._recheckTimer = undefined;
  }
}
