// One vehicle's battery health, for the screen opened on it. What was shown stays when a refresh fails, so a
// pull on a bad connection does not blank the screen.
import { log } from "../../core/log";
import { batch, signal, type Signal } from "../../core/reactive";
import type { BatteryFamily } from "../../data/models/BatteryFamily";
import type { BatteryHealth } from "../../data/models/BatteryHealth";
import type { HealthRepository } from "../../data/repositories/HealthRepository";
import { failureOf } from "../../data/repositories/transport";

const TAG = "HealthController";

export type HealthApi = Pick<HealthRepository, "getHealth">;

/** "refused": the backend says the vehicle is not the caller's. */
export type HealthFailure = "failed" | "refused";

export interface HealthVehicle {
  readonly family: BatteryFamily;
  readonly id: number;
}

const NOT_OURS = new Set([403, 404]);

export class HealthController {
  readonly health: Signal<BatteryHealth | undefined> = signal(undefined);
  readonly isLoading: Signal<boolean> = signal(false);
  /** Why the last load brought nothing new; cleared by the next answer. */
  readonly failure: Signal<HealthFailure | undefined> = signal(undefined);

  private requests = 0;
  private closed = false;

  constructor(
    private readonly api: HealthApi,
    readonly vehicle: HealthVehicle,
  ) {}

  /** Loads again; only the newest of overlapping loads is shown. */
  async load(): Promise<void> {
    const request = ++this.requests;
    this.isLoading.value = true;
    let answer: BatteryHealth | undefined;
    try {
      answer = await this.api.getHealth(this.vehicle.family, this.vehicle.id);
    } catch (error) {
      log(TAG, `health unreadable: ${String(error)}`);
      answer = undefined;
    }
    if (this.closed || request !== this.requests) return;
    const failure = answer === undefined ? undefined : failureOf(answer);
    batch(() => {
      this.isLoading.value = false;
      if (answer === undefined || failure !== undefined) {
        const refused = failure !== undefined && NOT_OURS.has(failure.status);
        // Another owner's vehicle now: what was shown of it goes.
        if (refused) this.health.value = undefined;
        this.failure.value = refused ? "refused" : "failed";
        return;
      }
      this.health.value = answer;
      this.failure.value = undefined;
    });
  }

  /** The screen is gone: late answers change nothing. */
  close(): void {
    this.closed = true;
  }
}
