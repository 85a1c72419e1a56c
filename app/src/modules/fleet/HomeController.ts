// Which vehicles the signed-in user has and which one is being looked at: both families' lists, the
// selection (family key, battery id), the stored primary vehicle and the home header's dashboard texts.
import { log } from "../../core/log";
import { ever, signal, type Signal } from "../../core/reactive";
import type { KeyValueStore } from "../../core/store/KeyValueStore";
import { StoreKeys } from "../../core/store/StoreKeys";
import type { BatteryFamily } from "../../data/models/BatteryFamily";
import type { OstrelBattery } from "../../data/models/OstrelBattery";
import type { PylixBattery } from "../../data/models/PylixBattery";
import { VehicleSelection } from "../../data/models/VehicleSelection";
import type { BatteryRepository } from "../../data/repositories/BatteryRepository";
import { failureOf } from "../../data/repositories/transport";
import type { AuthController } from "../auth/AuthController";
import { parseDecimal } from "../../core/utils/parseDecimal";
import { remainingRangeKm } from "./utils/remainingRangeKm";
import { userDisplayNames } from "./utils/userDisplayNames";

const TAG = "HomeController";

export const AUTO_REFRESH_MS = 30_000;

export type FleetApi = Pick<BatteryRepository, "getPylixBatteries" | "getOstrelBatteries">;

/** Who is signed in: the names follow the user record, the lists load while someone is. */
export type FleetSession = Pick<AuthController, "user" | "isLoggedIn">;

export class HomeController {
  readonly userFirstName: Signal<string> = signal("");
  readonly userFullName: Signal<string> = signal("");
  /** The avatar placeholder: the first and last name's initials. */
  readonly userInitials: Signal<string> = signal("");
  // Demonstration texts: shown until a battery is applied, and kept when the selection matches none.
  readonly vehicleLabel: Signal<string> = signal("Kavro-ER1011");
  readonly socText: Signal<string> = signal("90%");
  readonly balanceText: Signal<string> = signal("৳10");
  readonly mileageText: Signal<string> = signal("99 km");
  readonly onlineStatusText: Signal<string> = signal("Online");
  readonly lastSignalText: Signal<string> = signal("");
  /** The backend's online window for the selected vehicle's values; undefined until it says. */
  readonly onlineWindowSeconds: Signal<number | undefined> = signal<number | undefined>(undefined);
  readonly isLoading: Signal<boolean> = signal(false);
  /** A battery's texts have replaced the demonstration ones; until then the header shows none of them. */
  readonly dashboardApplied: Signal<boolean> = signal(false);
  readonly pylixBatteries: Signal<readonly PylixBattery[]> = signal<readonly PylixBattery[]>([]);
  readonly ostrelBatteries: Signal<readonly OstrelBattery[]> = signal<readonly OstrelBattery[]>([]);
  readonly selectedType: Signal<string> = signal("pylix");
  /** 0 means nothing selected. */
  readonly selectedId: Signal<number> = signal(0);
  readonly primaryType: Signal<string> = signal("");
  readonly primaryId: Signal<number> = signal(0);
  /**
   * Whether the last list refresh failed for either family (no answer, or one of the wrong shape). The
   * lists then hold what the repository gave for the failure, or the family's previous list.
   */
  readonly listsFailed: Signal<boolean> = signal(false);

  /** A list refresh has answered in this session; last known values no longer apply. */
  private answered = false;
  private autoRefreshTimer: ReturnType<typeof setInterval> | undefined;
  /** When the running `refreshCurrentSelection` began. */
  private refreshStartedAt: Date | undefined;
  private closed = false;
  private stopWatchingSession: (() => void)[] = [];

  constructor(
    private readonly batteryRepository: FleetApi,
    private readonly store: KeyValueStore,
    private readonly session: FleetSession,
  ) {}

  onInit(): void {
    this._loadUserName();
    void this._loadIfLoggedIn();
    this._followSession();
  }

  onClose(): void {
    this.closed = true;
    for (const stop of this.stopWatchingSession) stop();
    this.stopWatchingSession = [];
    if (this.autoRefreshTimer !== undefined) clearInterval(this.autoRefreshTimer);
    this.autoRefreshTimer = undefined;
  }

  /** A full load: the stored primary vehicle, if any, becomes the selection. */
  async loadDashboard(): Promise<void> {
    this.isLoading.value = true;
    try {
      await this._refreshLists(false);
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Refetches both lists and keeps the vehicle being looked at; refuses while a load is running. */
  async refreshCurrentSelection(): Promise<void> {
    if (this.isLoading.value) return;
    log(TAG, "refreshCurrentSelection() -> start");
    this.isLoading.value = true;
    this.refreshStartedAt = new Date();
    try {
      await this._refreshLists(true);
    } finally {
      this.isLoading.value = false;
      this.refreshStartedAt = undefined;
      log(TAG, "refreshCurrentSelection() -> done");
    }
  }

  async selectVehicle(familyKey: string, batteryId: number): Promise<void> {
    // Two separate changes, family first; followers drop what the in-between pair asked for.
    this.selectedType.value = familyKey;
    this.selectedId.value = batteryId;
    if (familyKey === "pylix") {
      const battery = this.pylixBatteries.value.find((b) => b.id === batteryId);
      if (battery !== undefined) this._applyPylix(battery);
    } else {
      const battery = this.ostrelBatteries.value.find((b) => b.id === batteryId);
      if (battery !== undefined) this._applyOstrel(battery);
    }
  }

  /**
   * The lists this phone last saw for the account, shown while the first answer is out. Ignored once the
   * backend has answered, so they never replace fresher values. The lists then count as failed until a
   * refresh answers: they are not the backend's word of now.
   */
  async showLastKnown(pylix: readonly PylixBattery[], ostrel: readonly OstrelBattery[]): Promise<void> {
    if (this.answered || this.pylixBatteries.peek().length > 0 || this.ostrelBatteries.peek().length > 0) return;
    if (pylix.length === 0 && ostrel.length === 0) return;
    this.listsFailed.value = true;
    this.pylixBatteries.value = [...pylix];
    this.ostrelBatteries.value = [...ostrel];
    this._restorePrimaryOrDefault();
    const choice = this._chooseSelection(false, pylix, ostrel);
    if (choice !== undefined) await this.selectVehicle(choice.type, choice.id);
  }

  /** Stored at once; it becomes the selection at the next full load, not now. */
  setPrimary(familyKey: BatteryFamily, batteryId: number): void {
    this.primaryType.value = familyKey;
    this.primaryId.value = batteryId;
    this._storePrimary({ type: familyKey, id: batteryId });
  }

  /** The range left for a state-of-charge text, on a scale of 110 km for a full battery. */
  static _pylixMileageFromSoc(socText: string): string {
    // Decimal numbers only: no hex, no empty text, no infinities.
    const value = parseDecimal(socText.replaceAll("%", ""));
    return value === undefined ? "N/A km" : `${remainingRangeKm(value)} km`;
  }

  /**
   * A session that starts while the program runs: the name follows the user record (written before the
   * session is reported), then the dashboard loads and the periodic refresh starts, as at creation.
   */
  private _followSession(): void {
    const { user, isLoggedIn } = this.session;
    this.stopWatchingSession = [
      // Sign-out clears the record; the name stays until the next user's arrives.
      ever(user, (record) => {
        if (record !== undefined) this._loadUserName();
      }),
      ever(isLoggedIn, (signedIn) => {
        // Right away: the lists are asked while the signed-in screens are still being built.
        if (signedIn) void this._loadIfLoggedIn();
      }),
    ];
  }

  private _loadUserName(): void {
    // Always the user record (a sign-in writes it from its answer), so a reload shows the same names.
    const names = userDisplayNames(this.session.user.peek());
    this.userFirstName.value = names.firstName;
    this.userFullName.value = names.fullName;
    this.userInitials.value = names.initials;
  }

  private async _loadIfLoggedIn(): Promise<void> {
    if (!this._isLoggedIn()) return;
    try {
      await this.loadDashboard();
    } catch (error) {
      log(TAG, `loadDashboard failed: ${String(error)}`);
    }
    // Started also after a failed first load, so that the next tick can recover.
    if (!this.closed) this._startAutoRefresh();
  }

  private _startAutoRefresh(): void {
    if (this.autoRefreshTimer !== undefined) clearInterval(this.autoRefreshTimer);
    this.autoRefreshTimer = setInterval(() => void this._onAutoRefreshTick(), AUTO_REFRESH_MS);
  }

  private async _onAutoRefreshTick(): Promise<void> {
    // Signed out or still busy: the tick does nothing and the timer keeps running.
    if (!this._isLoggedIn()) return;
    if (this.isLoading.value) {
      const started = this.refreshStartedAt;
      const seconds = started === undefined ? 0 : Math.floor((Date.now() - started.getTime()) / 1000);
      // A refresh this old is waiting on a slow request; it is left to finish rather than raced.
      if (seconds > 44) log(TAG, `auto refresh skipped: refresh running for ${seconds}s`);
      return;
    }
    try {
      await this.refreshCurrentSelection();
    } catch (error) {
      log(TAG, `refreshCurrentSelection failed: ${String(error)}`);
    }
  }

  private _isLoggedIn(): boolean {
    return this.session.isLoggedIn.value;
  }

  private async _refreshLists(keepSelection: boolean): Promise<void> {
    // Both requests at once, each falling back to the list held when the refresh began; the results are
    // still applied pylix first.
    const [pylix, ostrel] = await Promise.all([
      this._fetchList("getPylixBatteries", () => this.batteryRepository.getPylixBatteries(), this.pylixBatteries.value),
      this._fetchList("getOstrelBatteries", () => this.batteryRepository.getOstrelBatteries(), this.ostrelBatteries.value),
    ]);

    // Set before the lists, so that their observers already know whether they got fresh ones.
    this.listsFailed.value = pylix.failed || ostrel.failed;
    if (!pylix.failed || !ostrel.failed) this.answered = true;
    // New arrays, so that every reload notifies, also when a list was kept.
    this.pylixBatteries.value = [...pylix.list];
    this.ostrelBatteries.value = [...ostrel.list];

    this._restorePrimaryOrDefault();

    const choice = this._chooseSelection(keepSelection, pylix.list, ostrel.list);
    if (choice === undefined) return;
    await this.selectVehicle(choice.type, choice.id);
  }

  /** One family's list; a transport failure or a wrong-shaped answer keeps `previous` and counts as failed. */
  private async _fetchList<T>(name: string, call: () => Promise<readonly T[]>, previous: readonly T[]): Promise<{ list: readonly T[]; failed: boolean }> {
    log(TAG, `API call -> ${name}()`);
    try {
      const list = await call();
      log(TAG, `API response <- ${name}(): count=${list.length}`);
      // No answer is not an empty fleet: what is shown stays, with its age.
      if (failureOf(list) !== undefined) return { list: previous, failed: true };
      return { list, failed: false };
    } catch (error) {
      log(TAG, `API error ${name}(): ${String(error)}`);
      return { list: previous, failed: true };
    }
  }

  private _chooseSelection(keepSelection: boolean, pylix: readonly PylixBattery[], ostrel: readonly OstrelBattery[]): { type: string; id: number } | undefined {
    if (keepSelection && this.selectedType.value !== "" && this.selectedId.value !== 0) {
      return { type: this.selectedType.value, id: this.selectedId.value };
    }
    if (this.primaryType.value !== "" && this.primaryId.value !== 0) return { type: this.primaryType.value, id: this.primaryId.value };
    const firstPylix = pylix[0];
    if (firstPylix !== undefined) return { type: "pylix", id: firstPylix.id };
    const firstOstrel = ostrel[0];
    if (firstOstrel !== undefined) return { type: "ostrel", id: firstOstrel.id };
    return undefined;
  }

  private _restorePrimaryOrDefault(): void {
    const stored = this._readStoredPrimary();
    if (stored !== undefined) {
      // Used as stored, whether or not the vehicle is still in the lists.
      this.primaryType.value = stored.type;
      this.primaryId.value = stored.id;
      return;
    }
    const fallback = this._firstVehicle();
    if (fallback === undefined) return;
    this.primaryType.value = fallback.type;
    this.primaryId.value = fallback.id;
    this._storePrimary(fallback);
  }

  private _readStoredPrimary(): VehicleSelection | undefined {
    const json = this.store.readObject(StoreKeys.primaryBattery);
    if (json === undefined) return undefined;
    try {
      return VehicleSelection.fromJson(json);
    } catch (error) {
      // An unreadable entry counts as none, so a fresh default replaces it.
      log(TAG, `stored primary vehicle unreadable: ${String(error)}`);
      return undefined;
    }
  }

  private _firstVehicle(): VehicleSelection | undefined {
    const firstPylix = this.pylixBatteries.value[0];
    if (firstPylix !== undefined) return { type: "pylix", id: firstPylix.id };
    const firstOstrel = this.ostrelBatteries.value[0];
    if (firstOstrel !== undefined) return { type: "ostrel", id: firstOstrel.id };
    return undefined;
  }

  private _storePrimary(selection: VehicleSelection): void {
    this.store
      .write(StoreKeys.primaryBattery, { type: selection.type, id: selection.id })
      .catch((error: unknown) => log(TAG, `saving the primary vehicle failed: ${String(error)}`));
  }

  private _applyPylix(battery: PylixBattery): void {
    this.dashboardApplied.value = true;
    this.vehicleLabel.value = battery.name;
    this.socText.value = battery.latestSoc;
    this.balanceText.value = `৳${battery.balance}`;
    this.mileageText.value = HomeController._pylixMileageFromSoc(battery.latestSoc);
    this.onlineStatusText.value = battery.onlineStatus;
    this.lastSignalText.value = battery.lastSignalTime;
    this.onlineWindowSeconds.value = battery.onlineWindowSeconds;
  }

  private _applyOstrel(battery: OstrelBattery): void {
    this.dashboardApplied.value = true;
    this.vehicleLabel.value = battery.name;
    this.socText.value = battery.batteryPercentage;
    this.balanceText.value = "৳0";
    this.mileageText.value = "N/A km";
    this.onlineStatusText.value = battery.online;
    this.lastSignalText.value = battery.lastSignalTime;
    this.onlineWindowSeconds.value = battery.onlineWindowSeconds;
  }
}
