// One vehicle's trips for the trips screen: the newest page first, older pages as the user scrolls, and a
// refresh that starts over. An answer that arrives after a refresh began belongs to the old list and is dropped.
import { log } from "../../core/log";
import { signal, type Signal } from "../../core/reactive";
import type { BatteryFamily } from "../../data/models/BatteryFamily";
import type { Trip } from "../../data/models/Trip";
import type { TripPage } from "../../data/models/TripPage";
import type { TripRepository } from "../../data/repositories/TripRepository";
import { failureOf } from "../../data/repositories/transport";

const TAG = "TripsController";

export type TripListApi = Pick<TripRepository, "getTrips">;

/** A day or two of a working vehicle's trips: enough to fill the screen and a scroll beyond it. */
export const TRIPS_PAGE_SIZE = 30;

export interface TripVehicle {
  readonly family: BatteryFamily;
  readonly id: number;
}

/** Trips starting from `from` up to, not including, `to`; epoch milliseconds. */
export interface TripRange {
  readonly from: number;
  readonly to: number;
}

export class TripsController {
  readonly trips: Signal<readonly Trip[]> = signal([]);
  /** A first page has arrived (with trips or without), so an empty list means no trips. */
  readonly loaded: Signal<boolean> = signal(false);
  readonly loading: Signal<boolean> = signal(false);
  readonly loadingMore: Signal<boolean> = signal(false);
  /** The last ask for the first page failed; what was shown stays. */
  readonly failed: Signal<boolean> = signal(false);
  /** The last ask for an older page failed. */
  readonly moreFailed: Signal<boolean> = signal(false);
  readonly hasMore: Signal<boolean> = signal(false);

  private next: string | undefined;
  /** Bumped by every start-over, so answers to an earlier list are told apart. */
  private generation = 0;
  private closed = false;

  constructor(
    private readonly repository: TripListApi,
    readonly vehicle: TripVehicle,
    readonly range?: TripRange,
  ) {}

  onClose(): void {
    this.closed = true;
  }

  /** The newest page, replacing the list; for the first load, a retry and a pull to refresh alike. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.loading.value = true;
    this.loadingMore.value = false;
    try {
      const page = await this._page(undefined);
      if (generation !== this.generation || this.closed) return;
      if (page === undefined) {
        this.failed.value = true;
        return;
      }
      this.failed.value = false;
      this.moreFailed.value = false;
      this._took(page, []);
      this.loaded.value = true;
    } finally {
      if (generation === this.generation) this.loading.value = false;
    }
  }

  /** The page after the last one shown; nothing while another load runs or when there is none. */
  async loadMore(): Promise<void> {
    if (this.loading.value || this.loadingMore.value || this.next === undefined) return;
    const generation = this.generation;
    this.loadingMore.value = true;
    try {
      const page = await this._page(this.next);
      if (generation !== this.generation || this.closed) return;
      this.moreFailed.value = page === undefined;
      if (page !== undefined) this._took(page, this.trips.value);
    } finally {
      if (generation === this.generation) this.loadingMore.value = false;
    }
  }

  private _took(page: TripPage, before: readonly Trip[]): void {
    this.next = page.next;
    this.hasMore.value = page.next !== undefined;
    // A trip that moved across a page edge while the list was open (an open trip ending) is shown once.
    const seen = new Set(before.map((t) => t.id));
    this.trips.value = [...before, ...page.results.filter((t) => !seen.has(t.id))];
  }

  /** A page, or undefined when it could not be had (the network, or an answer of the wrong shape). */
  private async _page(before: string | undefined): Promise<TripPage | undefined> {
    try {
      const page = await this.repository.getTrips(this.vehicle.family, this.vehicle.id, {
        limit: TRIPS_PAGE_SIZE,
        ...this.range,
        ...(before === undefined ? {} : { before }),
      });
      const failure = failureOf(page);
      if (failure === undefined) return page;
      log(TAG, `trips not loaded: ${String(failure.status)} ${failure.description}`);
      return undefined;
    } catch (error) {
      log(TAG, `trips unreadable: ${String(error)}`);
      return undefined;
    }
  }
}
