// The activity feed: both families' notifications merged newest first, and the view of it the activity
// tab shows after the title, device and search filters.
import { log } from "../../core/log";
import { batch, ever, signal, type ReadonlySignal, type Signal } from "../../core/reactive";
import type { BatteryNotification } from "../../data/models/BatteryNotification";
import type { BatteryRepository } from "../../data/repositories/BatteryRepository";
import { failureOf } from "../../data/repositories/transport";

const TAG = "ActivitiesController";

/** The filter value meaning "no filter"; never compared with real titles or names. */
export const ALL = "all";

export type NotificationSource = Pick<BatteryRepository, "getBatteryNotifications" | "getPylixBatteryNotifications">;

export interface SessionState {
  readonly isLoggedIn: ReadonlySignal<boolean>;
}

/** Newest first by the backend's date-time text, compared code unit by code unit. */
export function sortNewestFirst(items: readonly BatteryNotification[]): BatteryNotification[] {
  return [...items].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

function distinctSorted(values: Iterable<string>): string[] {
  return [...new Set(values)].sort();
}

export class ActivitiesController {
  readonly allNotifications: Signal<readonly BatteryNotification[]> = signal([]);
  readonly filteredNotifications: Signal<readonly BatteryNotification[]> = signal([]);
  readonly isLoading: Signal<boolean> = signal(false);
  /** The last load got no answer for a family; the feed then still holds what the visit before showed. */
  readonly loadFailed: Signal<boolean> = signal(false);
  readonly searchQuery: Signal<string> = signal("");
  readonly titleOptions: Signal<readonly string[]> = signal([]);
  readonly deviceOptions: Signal<readonly string[]> = signal([]);
  readonly titleFilter: Signal<string> = signal(ALL);
  readonly deviceFilter: Signal<string> = signal(ALL);
  /** The search box's text; the box is bound to it and reports each change through `setSearch`. */
  readonly searchInput: Signal<string> = signal("");

  // Counts sign-outs, so a load that was running when the session ended cannot refill the feed.
  private _session = 0;
  private _stopWatching: (() => void) | undefined;

  constructor(
    private readonly repository: NotificationSource,
    private readonly auth: SessionState,
  ) {}

  onInit(): void {
    if (this.auth.isLoggedIn.value) this._startLoad();
    this._stopWatching = ever(this.auth.isLoggedIn, (signedIn) => {
      if (signedIn) this._startLoad();
      else this._clearFeed();
    });
  }

  onClose(): void {
    this._stopWatching?.();
    this._stopWatching = undefined;
  }

  async loadActivities(): Promise<void> {
    const session = this._session;
    this.isLoading.value = true;
    try {
      const [ostrel, pylix] = await Promise.all([this.repository.getBatteryNotifications(), this.repository.getPylixBatteryNotifications()]);
      if (session !== this._session) {
        log(TAG, "loadActivities() -> dropped, signed out meanwhile");
        return;
      }
      // No answer is not an empty feed: what was shown stays, and the tab says the load failed.
      if (failureOf(ostrel) !== undefined || failureOf(pylix) !== undefined) {
        this.loadFailed.value = true;
        log(TAG, "loadActivities() -> no answer, feed kept");
        return;
      }
      const sorted = sortNewestFirst([...ostrel, ...pylix]);
      batch(() => {
        this.loadFailed.value = false;
        this.allNotifications.value = sorted;
        this._extractDynamicFilters();
        this._applyFilters();
      });
      log(TAG, `loadActivities() -> ${sorted.length} notifications`);
    } catch (error) {
      // An answer that is no feed at all (an empty body, a page of HTML) is a failure too, not an empty feed.
      if (session === this._session) this.loadFailed.value = true;
      throw error;
    } finally {
      this.isLoading.value = false;
    }
  }

  setSearch(text: string): void {
    batch(() => {
      // Keeps the box in step when the text comes from elsewhere than the box itself.
      this.searchInput.value = text;
      this.searchQuery.value = text;
      this._applyFilters();
    });
  }

  setTitleFilter(title: string): void {
    batch(() => {
      this.titleFilter.value = title;
      this._applyFilters();
    });
  }

  setDeviceFilter(device: string): void {
    batch(() => {
      this.deviceFilter.value = device;
      this._applyFilters();
    });
  }

  clearAllFilters(): void {
    batch(() => {
      this.titleFilter.value = ALL;
      this.deviceFilter.value = ALL;
      this.searchQuery.value = "";
      this.searchInput.value = "";
      this._applyFilters();
    });
  }

  private _startLoad(): void {
    this.loadActivities().catch((error: unknown) => log(TAG, `loadActivities() failed: ${error instanceof Error ? error.message : "error"}`));
  }

  private _clearFeed(): void {
    this._session++;
    batch(() => {
      this.loadFailed.value = false;
      this.allNotifications.value = [];
      this.filteredNotifications.value = [];
      this.titleOptions.value = [];
      this.deviceOptions.value = [];
    });
  }

  private _extractDynamicFilters(): void {
    const all = this.allNotifications.peek();
    this.titleOptions.value = distinctSorted(all.map((n) => n.title));
    this.deviceOptions.value = distinctSorted(all.map((n) => n.batteryName).filter((name) => name !== ""));
  }

  private _applyFilters(): void {
    const q = this.searchQuery.peek().toLowerCase().trim();
    const title = this.titleFilter.peek();
    const device = this.deviceFilter.peek();
    this.filteredNotifications.value = this.allNotifications
      .peek()
      .filter(
        (n) =>
          (title === ALL || n.title === title) &&
          (device === ALL || n.batteryName === device) &&
          (q === "" ||
            n.title.toLowerCase().includes(q) ||
            n.message.toLowerCase().includes(q) ||
            n.apiMessage.toLowerCase().includes(q) ||
            n.batteryName.toLowerCase().includes(q)),
      );
  }
}
