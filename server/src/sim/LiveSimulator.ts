import type { RoadNetwork } from "../geo/RoadNetwork";
import { median } from "../health/median";
import type { IngestionService } from "../ingest/IngestionService";
import type { BatteryRow } from "../stores/BatteryStore";
import type { Stores } from "../stores/Stores";
import { formatDhakaDate } from "../time/dhakaTime";
import { DAY_MS, MINUTE_MS } from "../time/durations";
import { reportsBetween } from "./deviceSamples";
import { fleetPlan } from "./fleetPlan";
import { packHealth, type PackHealth } from "./PackHealth";
import { Prng } from "./Prng";
import { VehicleSimulator } from "./VehicleSimulator";

/** After a long stop of the server, devices resume rather than replay more than this. */
export const MAX_CATCH_UP_MS = 6 * 60 * MINUTE_MS;

export interface LiveSimulatorOptions {
  stores: Stores;
  ingestion: IngestionService;
  roads: RoadNetwork;
  clock: () => number;
  seed: number;
}

/**
 * Keeps the simulated devices reporting while the server runs, through the same ingestion path as
 * a real device. Each tick brings every active device up to the current time; the vehicles' state
 * is rebuilt from their last stored report, so any process holding the tick's lease can carry on.
 */
export class LiveSimulator {
  private readonly o: LiveSimulatorOptions;
  private readonly vehicles = new Map<number, { vehicle: VehicleSimulator; at: number }>();

  constructor(options: LiveSimulatorOptions) {
    this.o = options;
  }

  async tick(): Promise<void> {
    const { stores, roads, clock, seed } = this.o;
    const now = clock();
    for (const device of await stores.devices.active()) {
      const battery = await stores.batteries.findByUid(device.battery_uid);
      if (!battery) continue;
      const interval = device.interval_ms;
      let last = battery.last_ts ?? now - interval;
      if (now - last > MAX_CATCH_UP_MS) last = Math.floor((now - MAX_CATCH_UP_MS) / interval) * interval;
      let held = this.vehicles.get(battery.uid);
      // Another process may have reported meanwhile: a vehicle that is not where the store says starts over from it.
      if (held === undefined || held.at !== last) {
        const rng = Prng.derive(seed, battery.uid, Math.floor(last / MINUTE_MS));
        const previous = await stores.samples.last(battery.uid);
        const health = await this.healthOf(battery, last);
        const vehicle = previous
          ? VehicleSimulator.resume(battery.family, device.home, rng, roads, { ...previous, ts: last }, health)
          : VehicleSimulator.fresh(battery.family, device.home, rng, roads, last, health);
        held = { vehicle, at: last };
        this.vehicles.set(battery.uid, held);
      }
      const reports = reportsBetween(held.vehicle, last, now, interval, {
        powerCut: battery.power_cut !== 0,
        calledAt: battery.last_called_at,
        acknowledgedAt: battery.last_acknowledged_at,
      });
      if (reports.length === 0) continue;
      await this.o.ingestion.ingest(battery, reports);
      held.at = reports[reports.length - 1]?.ts ?? last;
    }
  }

  /**
   * The pack's health as its BMS goes on reporting it: from the median of its last week of days, so a
   * restart does not carry one noisy reading forward, falling at the rate the demo fleet gives it.
   */
  private async healthOf(battery: BatteryRow, at: number): Promise<PackHealth | undefined> {
    const planned = fleetPlan.flatMap((u) => u.batteries).find((b) => b.family === battery.family && b.serial === battery.serial_number);
    if (planned === undefined) return undefined;
    const week = await this.o.stores.health.days(battery.uid, formatDhakaDate(at - 7 * DAY_MS), formatDhakaDate(at));
    const soh = median(week.flatMap((d) => (d.soh === null ? [] : [d.soh]))) ?? battery.soh;
    return packHealth({ soh, at, fadePerYear: planned.sohFadePerYear, step: planned.sohStep, seed: this.o.seed, uid: battery.uid });
  }
}
