// Keeps the last answers of the battery lists, the selected battery's detail and its path on the phone, per
// account (the path per battery too), and shows them at start while the first requests are out. Sign-out
// removes them all.
import { log } from "../../core/log";
import { ever } from "../../core/reactive";
import { OstrelBattery } from "../../data/models/OstrelBattery";
import { PylixBattery } from "../../data/models/PylixBattery";
import type { LastKnownStorage } from "../../platform/LastKnownStorage";
import type { AuthController } from "../auth/AuthController";
import type { BatteryController } from "../battery/BatteryController";
import type { HomeController } from "../fleet/HomeController";
import type { TrackingController } from "../battery/TrackingController";
import { isLike } from "./utils/isLike";
import { fromKeptPathRecord, keptPathKey, toKeptPathRecord } from "./utils/keptPathRecord";

const TAG = "LastKnownController";
/** Saves wait this long for the burst of changes one refresh makes. */
export const SAVE_DELAY_MS = 1_000;

// Decoded from an empty plan object, so that the templates carry every optional field too.
const PYLIX = PylixBattery.fromJson({ subscription: {} });
const OSTREL = OstrelBattery.fromJson({});

type Detail = { family: "pylix"; battery: PylixBattery } | { family: "ostrel"; battery: OstrelBattery };

function listOf<T extends object>(template: T, value: unknown): readonly T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const item of value) {
    if (!isLike(template, item)) return undefined;
    out.push(item);
  }
  return out;
}

function readFleet(value: unknown): { pylix: readonly PylixBattery[]; ostrel: readonly OstrelBattery[] } | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const pylix = listOf(PYLIX, Reflect.get(value, "pylix"));
  const ostrel = listOf(OSTREL, Reflect.get(value, "ostrel"));
  return pylix === undefined || ostrel === undefined ? undefined : { pylix, ostrel };
}

function readDetail(value: unknown): Detail | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const family: unknown = Reflect.get(value, "family");
  const battery: unknown = Reflect.get(value, "battery");
  if (family === "pylix" && isLike(PYLIX, battery)) return { family, battery };
  if (family === "ostrel" && isLike(OSTREL, battery)) return { family, battery };
  return undefined;
}

export class LastKnownController {
  private readonly stops: (() => void)[] = [];
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  /** The account the values on screen belong to; nothing is saved without one. */
  private account: string | undefined;
  private pathReadQueued = false;

  constructor(
    private readonly storage: LastKnownStorage,
    private readonly auth: Pick<AuthController, "isLoggedIn" | "user">,
    private readonly home: Pick<HomeController, "pylixBatteries" | "ostrelBatteries" | "listsFailed" | "selectedType" | "selectedId" | "showLastKnown">,
    private readonly battery: Pick<BatteryController, "pylixBattery" | "ostrelBattery" | "detailFailed" | "showLastKnown">,
    private readonly tracking: Pick<TrackingController, "pathPoints" | "pathOutcome" | "keptPath" | "showLastKnownPath">,
  ) {}

  onInit(): void {
    this.account = this._accountNow();
    if (this.account !== undefined) void this._restore(this.account);
    const changed = (): void => this._saveSoon();
    this.stops.push(
      ever(this.home.pylixBatteries, changed),
      ever(this.home.ostrelBatteries, changed),
      ever(this.battery.pylixBattery, changed),
      ever(this.battery.ostrelBattery, changed),
      ever(this.tracking.pathPoints, changed),
      ever(this.tracking.pathOutcome, changed),
      // Each battery has its own kept path: a new selection shows its own at once, also offline.
      ever(this.home.selectedType, () => this._restorePathSoon()),
      ever(this.home.selectedId, () => this._restorePathSoon()),
      ever(this.auth.isLoggedIn, (signedIn) => {
        if (signedIn) {
          this.account = this._accountNow();
          return;
        }
        this.account = undefined;
        clearTimeout(this.saveTimer);
        this.storage.clear().catch((error: unknown) => log(TAG, `clearing at sign-out failed: ${String(error)}`));
      }),
    );
  }

  onClose(): void {
    clearTimeout(this.saveTimer);
    for (const stop of this.stops.splice(0)) stop();
  }

  private _accountNow(): string | undefined {
    if (!this.auth.isLoggedIn.peek()) return undefined;
    const id = this.auth.user.peek()?.id;
    return id === undefined || id === 0 ? undefined : String(id);
  }

  private async _restore(account: string): Promise<void> {
    try {
      const [fleet, detail] = await Promise.all([this.storage.read(`${account}/fleet`), this.storage.read(`${account}/detail`)]);
      // Signed out, or another account, while the read was out.
      if (this.account !== account) return;
      const lists = readFleet(fleet);
      if (lists !== undefined) await this.home.showLastKnown(lists.pylix, lists.ostrel);
      const shown = readDetail(detail);
      if (shown !== undefined) this.battery.showLastKnown(shown);
      // The lists may have chosen the selection just now; its path follows.
      await this._restorePath(account);
    } catch (error) {
      log(TAG, `reading last known values failed: ${String(error)}`);
    }
  }

  private _restorePathSoon(): void {
    if (this.pathReadQueued) return;
    this.pathReadQueued = true;
    // Family and id change one after the other; one read for where they end up.
    queueMicrotask(() => {
      this.pathReadQueued = false;
      const account = this.account;
      if (account !== undefined) this._restorePath(account).catch((error: unknown) => log(TAG, `reading the kept path failed: ${String(error)}`));
    });
  }

  private async _restorePath(account: string): Promise<void> {
    const id = this.home.selectedId.peek();
    if (id === 0) return;
    const stored = await this.storage.read(keptPathKey(account, this.home.selectedType.peek(), id));
    if (this.account !== account) return;
    const path = fromKeptPathRecord(stored);
    // The tracking side decides whether it is still wanted: same battery, and no answer since.
    if (path !== undefined) this.tracking.showLastKnownPath(path);
  }

  private _saveSoon(): void {
    if (this.account === undefined) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => void this._save(), SAVE_DELAY_MS);
  }

  /** Only what the backend answered is kept: a failed refresh shows older values, and those are stored already. */
  private async _save(): Promise<void> {
    const account = this.account;
    if (account === undefined) return;
    const writes: Promise<void>[] = [];
    if (!this.home.listsFailed.peek()) {
      writes.push(this.storage.write(`${account}/fleet`, { pylix: this.home.pylixBatteries.peek(), ostrel: this.home.ostrelBatteries.peek() }));
    }
    const detail = this._shownDetail();
    if (detail !== undefined && !this.battery.detailFailed.peek()) writes.push(this.storage.write(`${account}/detail`, detail));
    // Only a path the backend gave in this session: a failed refresh or a kept path gives none.
    const path = this.tracking.keptPath();
    if (path !== undefined) writes.push(this.storage.write(keptPathKey(account, path.type, path.id), toKeptPathRecord(path)));
    try {
      await Promise.all(writes);
      // Signed out while writing: what just landed must not outlive the sign-out.
      if (this.account !== account) await this.storage.clear();
    } catch (error) {
      log(TAG, `saving last known values failed: ${String(error)}`);
    }
  }

  private _shownDetail(): Detail | undefined {
    const pylix = this.battery.pylixBattery.peek();
    if (pylix !== undefined && pylix.id !== 0) return { family: "pylix", battery: pylix };
    const ostrel = this.battery.ostrelBattery.peek();
    if (ostrel !== undefined && ostrel.id !== 0) return { family: "ostrel", battery: ostrel };
    return undefined;
  }
}
