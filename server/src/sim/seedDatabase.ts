import type { RoadNetwork } from "../geo/RoadNetwork";
import type { PasswordHasher } from "../security/PasswordHasher";
import type { ServerSettings } from "../settings/ServerSettings";
import type { Sample } from "../stores/SampleStore";
import type { Stores } from "../stores/Stores";
import { fleetPlan, type PlanName } from "./fleetPlan";
import { notificationFor } from "./notificationFor";
import { Prng } from "./Prng";
import { VehicleSimulator } from "./VehicleSimulator";
import { DAY_MS, MINUTE_MS } from "../time/durations";

export interface SeedOptions {
  stores: Stores;
  hasher: PasswordHasher;
  settings: ServerSettings;
  roads: RoadNetwork;
  now: number;
  seed: number;
}

/** Older events stay in the telemetry but do not flood the activity feed. */
const NOTIFY_WINDOW_MS = 7 * DAY_MS;
const BATCH = 5000;

/** Fills an empty database with the demo fleet and its history; leaves a used one alone. */
export async function seedDatabase(o: SeedOptions): Promise<boolean> {
  const { stores, settings, roads, now } = o;
  if (stores.users.count() > 0) return false;

  // Hash both passwords up front (in parallel on the thread pool), then write everything at once.
  const [demoHash, secondHash] = await Promise.all([o.hasher.hash(settings.demoPassword), o.hasher.hash(settings.secondPassword)]);

  const plans: Record<PlanName, number> = {
    full_cash: stores.batteries.addSubscription("Full Cash Payment", "185000.00", null),
    monthly: stores.batteries.addSubscription("Monthly Premium", "1500.00", 30),
    weekly: stores.batteries.addSubscription("Weekly Basic", "400.00", 7),
  };

  for (const user of fleetPlan) {
    const demo = user.role === "demo";
    const userId = stores.users.create({
      email: demo ? settings.demoEmail.toLowerCase() : settings.secondEmail.toLowerCase(),
      phone: demo ? settings.demoPhone : settings.secondPhone,
      firstName: user.firstName,
      lastName: user.lastName,
      userType: "customer",
      passwordHash: demo ? demoHash : secondHash,
      createdAt: now - 120 * DAY_MS,
    });
    const historyMs = (demo ? settings.seedHistoryDays : Math.min(7, settings.seedHistoryDays)) * DAY_MS;

    for (const planned of user.batteries) {
      const profileId = stores.batteries.addProfile(planned.batteryType, planned.family === "pylix" ? "Lithium iron phosphate traction pack" : "Starter battery");
      const { uid } = stores.batteries.create({
        family: planned.family,
        ownerId: userId,
        serialNumber: planned.serial,
        name: planned.name,
        batteryType: planned.batteryType,
        carModel: planned.carModel,
        installationDate: planned.installationDate,
        simNumber: planned.simNumber,
        branch: demo ? 1 : 2,
        profileId,
        subscriptionId: planned.plan === null ? null : plans[planned.plan],
        balance: planned.balance,
        isPrimary: planned.primary,
        soh: planned.soh,
        capacityAh: planned.batteryType.includes("80Ah") ? 80 : planned.batteryType.includes("70Ah") ? 70 : 100,
        createdAt: now - 100 * DAY_MS,
      });
      stores.devices.add(uid, planned.intervalMs, planned.home, planned.offlineForMs === 0);

      const end = now - planned.offlineForMs;
      const start = Math.floor((now - historyMs) / planned.intervalMs) * planned.intervalMs;
      const sim = VehicleSimulator.fresh(planned.family, planned.home, Prng.derive(o.seed, uid), roads, start);
      let batch: Sample[] = [];
      for (let ts = start + planned.intervalMs; ts <= end; ts += planned.intervalMs) {
        const { sample, events } = sim.step(ts, false);
        batch.push(sample);
        for (const event of events) {
          if (event.kind === "crank") stores.cranks.add(uid, event.crank);
          else if (ts >= now - NOTIFY_WINDOW_MS) {
            const n = notificationFor(event, planned.family, planned.name, roads);
            if (n) stores.notifications.add(uid, n);
          }
        }
        if (batch.length >= BATCH) {
          stores.samples.append(uid, batch);
          batch = [];
        }
      }
      stores.samples.append(uid, batch);

      const rng = Prng.derive(o.seed, uid, 7);
      if (planned.offlineForMs > 0) {
        stores.notifications.add(uid, {
          type: "offline",
          title: "Device Offline",
          message: `${planned.name} stopped reporting.`,
          apiMessage: "No signal from the tracker",
          color: null,
          createdAt: end + 10 * MINUTE_MS,
        });
      }
      stores.notifications.add(uid, {
        type: "service",
        title: "Service Reminder",
        message: `${planned.name} is due for its monthly check-up.`,
        apiMessage: "",
        color: "blue",
        createdAt: now - rng.range(1, 6) * DAY_MS,
      });
      if (planned.family === "ostrel" && demo && planned.offlineForMs === 0) {
        stores.notifications.add(uid, {
          type: "temperature",
          title: "High Temperature Warning",
          message: `${planned.name} reached 47 °C under the bonnet.`,
          apiMessage: "Battery temperature above 45 °C",
          color: "red",
          createdAt: now - rng.range(1, 4) * DAY_MS,
        });
      }
      if (planned.family === "pylix" && planned.primary) {
        const called = now - rng.range(1, 3) * DAY_MS;
        stores.batteries.setLastCalled(uid, called);
        stores.batteries.setLastAcknowledged(uid, called + rng.range(0.5, 3) * MINUTE_MS);
      }
    }
  }
  return true;
}
