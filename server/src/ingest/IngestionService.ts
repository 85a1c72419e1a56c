import { evaluateReadings, type AlertChange, type Reading } from "../alerts/evaluateAlerts";
import type { RoadNetwork } from "../geo/RoadNetwork";
import type { BatteryRow } from "../stores/BatteryStore";
import type { Crank } from "../stores/CrankStore";
import type { NewNotification } from "../stores/NotificationStore";
import type { CarriedState, CarriedUpdate } from "../stores/CarriedState";
import type { Derive, Sample } from "../stores/SampleStore";
import { continueHealthDays } from "../health/continueHealthDays";
import type { HealthDayDelta, HealthReport } from "../health/foldHealthDays";
import { encodeHealthState, readHealthState } from "../health/healthStateText";
import { continueTrips, replayTrips, TripStateCache, type TripBatch } from "../trips/continueTrips";
import type { TripReport } from "../trips/deriveTrips";
import { episodeColumns, episodesOf, sameEpisodes } from "../stores/AlertStore";
import type { Stores } from "../stores/Stores";
import type { DeviceSample } from "./decodeTelemetryBatch";
import { notificationForEvent } from "./notificationForEvent";
import { decodePending, encodePending, onReports, type ReportOutcome } from "../commands/powerCommandMachine";
import { powerNotification } from "../commands/powerNotification";

function toStoredSample(d: DeviceSample): Sample {
  return {
    ts: d.ts,
    soc: d.soc,
    voltage: d.voltage,
    currentFlow: d.current,
    powerConsumption: d.power,
    temp1: d.temperature,
    lat: d.lat,
    lng: d.lng,
    speed: d.speed,
    odometer: d.odometer,
    charging: d.charging,
    soh: d.soh,
    remainingAh: d.remainingAh,
    energyWh: d.energyWh,
    powerCut: d.powerCut,
  };
}

/** The battery's alert episodes after the batch's new reports, in the order they were taken. */
function episodesAfter(battery: BatteryRow, byTs: ReadonlyMap<number, DeviceSample>): Derive<AlertChange[]> {
  return (before, fresh) => {
    const { rules, state } = episodesOf(before, battery.family);
    const readings: Reading[] = [];
    for (const s of fresh) {
      const d = byTs.get(s.ts);
      if (d !== undefined)
        readings.push({ ts: d.ts, soc: d.soc, temperature: d.temperature, voltage: d.voltage, position: d, powerCut: d.powerCut ?? battery.power_cut === 1 });
    }
    const out = evaluateReadings(rules, state, readings);
    // Saved only when it changed; the newest report taken in is the battery's own.
    return { result: out.changes, ...(sameEpisodes(state, out.state) ? {} : { carry: episodeColumns(out.state) }) };
  };
}

const tripReport = (s: Sample): TripReport => ({ ts: s.ts, lat: s.lat, lng: s.lng, speed: s.speed, soc: s.soc, voltage: s.voltage, current: s.currentFlow });

const healthReport = (s: Sample): HealthReport => ({
  ts: s.ts,
  soc: s.soc,
  voltage: s.voltage,
  current: s.currentFlow,
  odometer: s.odometer,
  charging: s.charging,
  soh: s.soh,
});

/** Which derived figures a batch keeps; all of them but in the bench that measures what each costs. */
export interface Derivations {
  alerts?: boolean;
  trips?: boolean;
  health?: boolean;
}

/** A pending power command against the batch's new reports; nothing at all while none waits. */
function commandAfter(
  before: CarriedState,
  fresh: readonly Sample[],
  byTs: ReadonlyMap<number, DeviceSample>,
  now: number,
): { outcome?: ReportOutcome; carry: CarriedUpdate } {
  const pending = decodePending(before.power_command);
  if (pending === null) return { carry: before.power_command === null ? {} : { power_command: null } };
  const outcome = onReports(
    pending,
    fresh.map((s) => ({ ts: s.ts, speed: s.speed, powerCut: byTs.get(s.ts)?.powerCut })),
    now,
  );
  if (outcome.kind === "unchanged") return { outcome, carry: {} };
  return { outcome, carry: { power_command: outcome.kind === "confirmed" ? null : encodePending(outcome.pending) } };
}

interface Derived {
  changes: AlertChange[];
  trips: TripBatch | undefined;
  /** Health days the batch completed or reached back to; the open day rides in the carried state. */
  healthDays: ReadonlyMap<string, HealthDayDelta>;
  command: ReportOutcome | undefined;
}

const NO_DAYS: ReadonlyMap<string, HealthDayDelta> = new Map();

/** Alerts, trips, health days and the pending command from one carried state, in one pass, so the batch still reads and writes it once. */
function derivationsAfter(
  battery: BatteryRow,
  byTs: ReadonlyMap<number, DeviceSample>,
  on: Required<Derivations>,
  tripStates: TripStateCache,
  now: number,
): Derive<Derived> {
  const alerts = episodesAfter(battery, byTs);
  return (before: CarriedState, fresh) => {
    const a = on.alerts ? alerts(before, fresh) : { result: [] };
    const trips =
      on.trips && fresh.length > 0 ? continueTrips(before.trip_state, fresh.map(tripReport), (text) => tripStates.read(battery.uid, text)) : undefined;
    if (trips?.kind === "carry") tripStates.keep(battery.uid, trips.state, trips.decoded);
    const health = on.health && fresh.length > 0 ? continueHealthDays(readHealthState(before.health_state), fresh.map(healthReport)) : undefined;
    const command = commandAfter(before, fresh, byTs, now);
    const carry: CarriedUpdate = {
      ...a.carry,
      ...(trips?.kind === "carry" ? { trip_state: trips.state } : {}),
      ...(health === undefined ? {} : { health_state: encodeHealthState(health.state) }),
      ...command.carry,
    };
    return {
      result: { changes: a.result, trips, healthDays: health?.write ?? NO_DAYS, command: command.outcome },
      ...(Object.keys(carry).length > 0 ? { carry } : {}),
    };
  };
}

/** What the device is to obey after its batch: a held cut may have gone out with it. */
export interface IngestOutcome {
  powerCut: boolean;
}

/**
 * The one way telemetry enters: real devices through the HTTP route, the simulator and the seed
 * directly. Everything derived from a batch is written in the batch's transaction, and only for
 * samples that were new, so a retried batch changes nothing.
 */
export class IngestionService {
  constructor(
    private readonly stores: Stores,
    private readonly roads: RoadNetwork,
    /** Hears of the alerts a batch raised, once they are committed. */
    private readonly onRaised: (alertIds: number[]) => Promise<void> = async () => undefined,
    derivations: Derivations = {},
    /** Judges whether a report's speed is fresh enough to let a held cut go out. */
    private readonly clock: () => number = Date.now,
  ) {
    this.derivations = { alerts: derivations.alerts ?? true, trips: derivations.trips ?? true, health: derivations.health ?? true };
  }

  private readonly derivations: Required<Derivations>;
  private readonly tripStates = new TripStateCache();

  async ingest(battery: BatteryRow, batch: readonly DeviceSample[]): Promise<IngestOutcome> {
    let powerCut = battery.power_cut !== 0;
    if (batch.length === 0) return { powerCut };
    const byTs = new Map<number, DeviceSample>();
    for (const d of batch) if (!byTs.has(d.ts)) byTs.set(d.ts, d);
    const raised = await this.stores.transaction(async (stores) => {
      const samples = [...byTs.values()].map(toStoredSample);
      // Episodes, trips and health days continue from the report before this batch, and arrive with the batch's own insert.
      const derives = this.derivations.alerts || this.derivations.trips || this.derivations.health;
      const { fresh, result } = derives
        ? await stores.samples.appendDeriving(battery.uid, samples, derivationsAfter(battery, byTs, this.derivations, this.tripStates, this.clock()))
        : { fresh: await stores.samples.append(battery.uid, samples), result: { changes: [], trips: undefined, healthDays: NO_DAYS, command: undefined } };
      const { changes, trips, healthDays, command } = result;
      if (command?.kind === "sent") {
        await stores.commands.markSent(command.pending.id, command.at);
        powerCut = command.pending.flag === 1;
        await stores.batteries.setPowerCut(battery.uid, powerCut);
        await stores.notifications.add(battery.uid, powerNotification(battery.name, command.pending.flag, command.at));
      } else if (command?.kind === "confirmed") await stores.commands.markConfirmed(command.id, command.at);
      // Only when a day turned or a report reached back to an earlier one; the battery's lock orders the writers.
      if (healthDays.size > 0) await stores.health.addDays(battery.uid, healthDays);
      if (trips?.kind === "replay") {
        // A late report: the trips from the checkpoint before it are derived again from what is stored.
        const stored = await stores.samples.tripReports(battery.uid, trips.replay.after);
        const again = replayTrips(trips.replay, stored);
        await stores.trips.replaceFrom(battery.uid, again.writes.replaceFrom ?? Number.MIN_SAFE_INTEGER, again.writes.save);
        await stores.batteries.setTripState(battery.uid, again.state);
      } else if (trips !== undefined) {
        if (trips.writes.replaceFrom !== undefined) await stores.trips.replaceFrom(battery.uid, trips.writes.replaceFrom, trips.writes.save);
        else await stores.trips.saveMany(battery.uid, trips.writes.save);
      }
      const cranks: Crank[] = [];
      const notes: NewNotification[] = [];
      let ack: number | undefined;
      let soh: { ts: number; value: number } | undefined;
      for (const s of fresh) {
        const d = byTs.get(s.ts);
        if (d === undefined) continue;
        if (d.crank) cranks.push({ ts: d.ts, current: d.crank.current, ocv: d.crank.ocv, lat: d.lat, lng: d.lng });
        if (d.event) {
          const context = { family: battery.family, batteryName: battery.name, ts: d.ts, soc: d.soc, position: d };
          const note = notificationForEvent(d.event, context, this.roads);
          if (note) notes.push(note);
        }
        // An acknowledgement counts when it names the newest call; it was given at the sample's time.
        const called = battery.last_called_at;
        if (d.commandAck !== undefined && called !== null && d.commandAck >= called && d.ts >= called) ack = Math.max(ack ?? d.ts, d.ts);
        if (d.soh !== undefined && (soh === undefined || d.ts > soh.ts)) soh = { ts: d.ts, value: d.soh };
      }
      const raisedIds = changes.length === 0 ? [] : await stores.alerts.apply(battery.uid, battery.owner_id, changes);
      await stores.cranks.addMany(battery.uid, cranks);
      await stores.notifications.addMany(battery.uid, notes);
      if (ack !== undefined) await stores.batteries.setLastAcknowledged(battery.uid, ack);
      // The health figure follows the newest report that carries one.
      if (soh !== undefined && (battery.last_ts === null || soh.ts >= battery.last_ts)) await stores.batteries.setSoh(battery.uid, soh.value);
      return raisedIds;
    });
    if (raised.length > 0) await this.onRaised(raised);
    return { powerCut };
  }
}
