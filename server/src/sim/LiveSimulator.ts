import type { RoadNetwork } from "../geo/RoadNetwork";
import type { Sample } from "../stores/SampleStore";
import type { Stores } from "../stores/Stores";
import { notificationFor } from "./notificationFor";
import { Prng } from "./Prng";
import { VehicleSimulator } from "./VehicleSimulator";
import { MINUTE_MS } from "../time/durations";

/** After a long stop of the server, devices resume rather than replay more than this. */
const MAX_CATCH_UP_MS = 6 * 60 * MINUTE_MS;
/** Drivers pick up a call after this long. */
const ANSWER_DELAY_MS = 45_000;

export interface LiveSimulatorOptions {
  stores: Stores;
  roads: RoadNetwork;
  clock: () => number;
  seed: number;
  tickMs: number;
  onError?: (error: unknown) => void;
}

/** Keeps the online devices reporting while the server runs: samples, cranks, notifications. */
export class LiveSimulator {
  private readonly o: LiveSimulatorOptions;
  private readonly vehicles = new Map<number, VehicleSimulator>();
  private timer: NodeJS.Timeout | undefined;

  constructor(options: LiveSimulatorOptions) {
    this.o = options;
  }

  start(): void {
    if (this.timer) return;
    this.tick();
    this.timer = setInterval(() => this.tick(), this.o.tickMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Brings every active device up to the current time. */
  tick(): void {
    const { stores, roads, clock, seed } = this.o;
    try {
      const now = clock();
      for (const device of stores.devices.active()) {
        const battery = stores.batteries.findByUid(device.battery_uid);
        if (!battery) continue;
        const interval = device.interval_ms;
        let last = battery.last_ts ?? now - interval;
        if (now - last > MAX_CATCH_UP_MS) {
          last = Math.floor((now - MAX_CATCH_UP_MS) / interval) * interval;
          this.vehicles.delete(battery.uid);
        }
        let vehicle = this.vehicles.get(battery.uid);
        if (!vehicle) {
          const rng = Prng.derive(seed, battery.uid, Math.floor(last / MINUTE_MS));
          const previous = stores.samples.last(battery.uid);
          vehicle = previous
            ? VehicleSimulator.resume(battery.family, device.home, rng, roads, { ...previous, ts: last })
            : VehicleSimulator.fresh(battery.family, device.home, rng, roads, last);
          this.vehicles.set(battery.uid, vehicle);
        }
        const samples: Sample[] = [];
        stores.db.transaction(() => {
          for (let ts = last + interval; ts <= now; ts += interval) {
            const { sample, events } = vehicle.step(ts, battery.power_cut !== 0);
            samples.push(sample);
            for (const event of events) {
              if (event.kind === "crank") stores.cranks.add(battery.uid, event.crank);
              else {
                const n = notificationFor(event, battery.family, battery.name, roads);
                if (n) stores.notifications.add(battery.uid, n);
              }
            }
          }
          stores.samples.append(battery.uid, samples);
          const called = battery.last_called_at;
          if (called !== null && (battery.last_acknowledged_at ?? 0) < called && now - called >= ANSWER_DELAY_MS) {
            stores.batteries.setLastAcknowledged(battery.uid, called + ANSWER_DELAY_MS);
          }
        })();
      }
    } catch (error) {
      this.o.onError?.(error);
    }
  }
}
