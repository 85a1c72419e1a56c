/*
 * Seeds a database that has no users with accounts, batteries and a simulated past. Each planned
 * battery is created first, then its simulated reports go through the same ingestion service a
 * device's would, and health days from before those reports are written directly. Notifications
 * and call times follow per battery, and alerts are settled once the whole fleet is in. Times
 * count back from one given moment and the simulated values come from one seed, so equal inputs
 * give equal telemetry.
 */
import type { RoadNetwork } from "../geo/RoadNetwork";
import type { PasswordHasher } from "../security/PasswordHasher";
import type { ServerSettings } from "../settings/ServerSettings";
import { raiseSilence } from "../alerts/AlertService";
import type { DeviceSample } from "../ingest/decodeTelemetryBatch";
import { newDeviceKey } from "../ingest/deviceKey";
import type { IngestionService } from "../ingest/IngestionService";
import type { Stores } from "../stores/Stores";
import { parseDhakaLocal } from "../time/dhakaTime";
import { deviceSampleOf, nextReportAt } from "./deviceSamples";
import { fleetPlan, type PlanName } from "./fleetPlan";
import { healthHistoryDays } from "./healthHistory";
import { packHealth } from "./PackHealth";
import { Prng } from "./Prng";
import { VehicleSimulator } from "./VehicleSimulator";
import { DAY_MS, MINUTE_MS } from "../time/durations";

export interface SeedOptions {
  stores: Stores;
  ingestion: IngestionService;
  hasher: PasswordHasher;
  settings: ServerSettings;
  roads: RoadNetwork;
  /**
   * Epoch milliseconds; taken from the caller instead of the clock, so a run can be repeated
   * exactly.
   */
  now: number;
  /**
   * Combined with each battery's uid, so every battery draws its own sequence of values.
   */
  seed: number;
}

/** Older events stay in the telemetry but do not flood the activity feed. */
const NOTIFY_WINDOW_MS = 7 * DAY_MS;
/**
 * Reports held in memory before they are ingested: 12,000 reports go in as 5,000, 5,000 and a last
 * 2,000.
 */
const BATCH = 5000;
/** Health history reaches a year back (a leap year's too), or to the pack's installation when later. */
const HEALTH_HISTORY_MS = 366 * DAY_MS;

/** Fills an empty database with the demo fleet and its history; leaves a used one alone. */
export async function seedDatabase(o: SeedOptions): Promise<boolean> {
  const { stores, settings, roads, now } = o;
  if ((await stores.users.count()) > 0) return false;

  // Hash both passwords up front (in parallel on the thread pool), then write everything at once.
  const [demoHash, secondHash] = await Promise.all([o.hasher.hash(settings.demoPassword), o.hasher.hash(settings.secondPassword)]);

  // Planned batteries name their plan, so the new row ids are kept by name. The Record type makes
  // a plan name without a row a compile error.
  const plans: Record<PlanName, number> = {
    full_cash: await stores.batteries.addSubscription("Full Cash Payment", "185000.00", null),
    monthly: await stores.batteries.addSubscription("Monthly Premium", "1500.00", 30),
    weekly: await stores.batteries.addSubscription("Weekly Basic", "400.00", 7),
  };

  for (const user of fleetPlan) {
    const demo = user.role === "demo";
    // The account is dated 120 days back and its batteries 100, so no battery is older than its
    // owner's account.
    const userId = await stores.users.create({
      email: demo ? settings.demoEmail.toLowerCase() : settings.secondEmail.toLowerCase(),
      phone: demo ? settings.demoPhone : settings.secondPhone,
      firstName: user.firstName,
      lastName: user.lastName,
      userType: "customer",
      passwordHash: demo ? demoHash : secondHash,
      createdAt: now - 120 * DAY_MS,
    });
    // Users other than the demo one get at most a week: a setting of 30 gives 30 and 7 days, a
    // setting of 2 gives both 2.
    const historyMs = (demo ? settings.seedHistoryDays : Math.min(7, settings.seedHistoryDays)) * DAY_MS;

    for (const planned of user.batteries) {
      const profileId = await stores.batteries.addProfile(
        planned.batteryType,
        planned.family === "pylix" ? "Lithium iron phosphate traction pack" : "Starter battery",
      );
      // Capacity is read from the type's text: "80Ah" gives 80, "70Ah" gives 70, and anything else
      // 100.
      const { uid } = await stores.batteries.create({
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
        // Nobody holds this key: the owner rotates it to connect a real device.
        deviceKeyHash: newDeviceKey().hash,
      });
      await stores.devices.add(uid, planned.intervalMs, planned.home, planned.offlineForMs === 0);
      // Ingestion takes the full battery row, while create returns only its ids, so the row is
      // read back.
      const battery = await stores.batteries.findByUid(uid);
      if (battery === undefined) throw new Error("seeded battery vanished");

      // An offline battery's last report falls at or before this moment; for the others it is now.
      const end = now - planned.offlineForMs;
      // Rounded down to a whole multiple of the interval: with 60,000 ms, a start of 1,000,000
      // becomes 960,000.
      const start = Math.floor((now - historyMs) / planned.intervalMs) * planned.intervalMs;
      // One health curve feeds both the simulator and the older days below, so the two parts of
      // the history follow the same decline.
      const health = packHealth({ soh: planned.soh, at: now, fadePerYear: planned.sohFadePerYear, step: planned.sohStep, seed: o.seed, uid });
      const sim = VehicleSimulator.fresh(planned.family, planned.home, Prng.derive(o.seed, uid), roads, start, health);
      let batch: DeviceSample[] = [];
      for (let ts = nextReportAt(sim, start, planned.intervalMs); ts <= end; ts = nextReportAt(sim, ts, planned.intervalMs)) {
        const report = deviceSampleOf(sim.step(ts, false), false);
        if (ts < now - NOTIFY_WINDOW_MS) delete report.event;
        batch.push(report);
        if (batch.length >= BATCH) {
          // Awaited before the next report is simulated, so batches arrive oldest first.
          await o.ingestion.ingest(battery, batch);
          batch = [];
        }
      }
      // Ingestion folds the raw history's health days, as it does a device's.
      await o.ingestion.ingest(battery, batch);
      // Older health is written as days directly: a year of raw samples would take minutes to seed.
      const installed = parseDhakaLocal(`${planned.installationDate}T00:00`) ?? 0;
      // The directly written days end where raw reports begin, or at the last report if the
      // battery went silent before that. With 30 days of history and 40 days offline, they end 40
      // days back. An installation date that cannot be parsed counts as 0, which leaves the year's
      // limit in force.
      await stores.health.addDays(
        uid,
        healthHistoryDays({
          family: planned.family,
          health,
          rng: Prng.derive(o.seed, uid, 9),
          from: Math.max(now - HEALTH_HISTORY_MS, installed),
          until: Math.min(start, end),
        }),
      );

      // A sequence apart from the simulator's and the health history's, so the number of reports
      // does not shift these times. The draws below share it, so their order matters.
      const rng = Prng.derive(o.seed, uid, 7);
      if (planned.offlineForMs > 0) {
        await stores.notifications.add(uid, {
          type: "offline",
          title: "Device Offline",
          message: `${planned.name} stopped reporting.`,
          apiMessage: "No signal from the tracker",
          color: null,
          createdAt: end + 10 * MINUTE_MS,
        });
      }
      await stores.notifications.add(uid, {
        type: "service",
        title: "Service Reminder",
        message: `${planned.name} is due for its monthly check-up.`,
        apiMessage: "",
        color: "blue",
        createdAt: Math.round(now - rng.range(1, 6) * DAY_MS),
      });
      // The 47 °C is fixed text, not a figure taken from the simulated samples.
      if (planned.family === "ostrel" && demo && planned.offlineForMs === 0) {
        await stores.notifications.add(uid, {
          type: "temperature",
          title: "High Temperature Warning",
          message: `${planned.name} reached 47 °C under the bonnet.`,
          apiMessage: "Battery temperature above 45 °C",
          color: "red",
          createdAt: Math.round(now - rng.range(1, 4) * DAY_MS),
        });
      }
      if (planned.family === "pylix" && planned.primary) {
        const called = Math.round(now - rng.range(1, 3) * DAY_MS);
        await stores.batteries.setLastCalled(uid, called);
        // Acknowledged 30 seconds to 3 minutes after the call, so never before it.
        await stores.batteries.setLastAcknowledged(uid, Math.round(called + rng.range(0.5, 3) * MINUTE_MS));
      }
    }
  }
  // Alerts to show on the first sign-in: the history's own, older ones already read, and the silence of
  // the vehicles that stopped reporting.
  await raiseSilence(stores, now);
  // Touches only alerts already stored, of every owner, so it comes after all ingestion: one
  // raised three days ago becomes read, one from yesterday stays unread.
  await stores.alerts.markReadBefore(now - 2 * DAY_MS);
  // True means the data was written; a database with even one user returned false before any
  // write.
  return true;
}
