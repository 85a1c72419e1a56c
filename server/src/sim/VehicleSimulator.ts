/*
 * Simulates one vehicle as a small state machine and turns its state into noisy sensor readings. A
 * caller builds it parked with fresh, or from a stored sample with resume, then calls step with
 * rising timestamps. Each step advances the one mutable state by the elapsed time, through
 * charging, idling or driving, collects the events raised on the way, and reads the sensors last
 * so that the sample shows the state after the move. Trips follow a route from the road network,
 * and pointAlong turns metres driven into a position on it.
 */
import { haversineMeters, type LatLng } from "@kavro/shared/haversineMeters";
import type { RoadNetwork } from "../geo/RoadNetwork";
import type { Family } from "../stores/BatteryStore";
import type { Crank } from "../stores/CrankStore";
import type { Sample } from "../stores/SampleStore";
import { dhakaHourOfDay } from "../time/dhakaTime";
import type { PackHealth } from "./PackHealth";
import type { Prng } from "./Prng";
import { HOUR_MS, MINUTE_MS } from "../time/durations";

/**
 * The soc in these events is unrounded, while the sample of the same step rounds it to one
 * decimal. A crank comes only from an ostrel, directly after its trip_start and with the same ts.
 */
export type SimEvent =
  | { kind: "trip_start"; ts: number; from: string; to: string }
  | { kind: "crank"; crank: Crank }
  | { kind: "charge_start"; ts: number; soc: number }
  | { kind: "charge_end"; ts: number; soc: number }
  | { kind: "low_battery"; ts: number; soc: number };

export interface StepResult {
  sample: Sample;
  events: SimEvent[];
}

/**
 * Driving and charging both end in parked; there is no direct change between the two.
 */
type Mode = "parked" | "driving" | "charging";

interface Drive {
  points: LatLng[];
  /** Cumulative metres at each point. */
  at: number[];
  total: number;
  to: string;
}

/**
 * Exact values carried between steps: soc in percent, odometer in kilometres, driven in metres
 * along the current drive. Rounding and sensor noise are applied only to the sample, so they don't
 * build up here.
 */
interface State {
  ts: number;
  pos: LatLng;
  soc: number;
  odometer: number;
  mode: Mode;
  drive: Drive | undefined;
  driven: number;
  speed: number;
  /**
   * Holds back only the daytime trips to a picked place; a pylix that needs charging or a vehicle
   * due home at night leaves earlier.
   */
  parkedUntil: number;
  /**
   * Latch that limits low_battery to one event per discharge; the end of a charge clears it.
   */
  lowWarned: boolean;
}

/** Pylix packs are rated for about 110 km on a full charge. */
const PYLIX_SOC_PER_KM = 100 / 110;
/**
 * Percent of charge per hour, so 30% to 90% takes 60 / 18, about 3.3 hours. read uses the same
 * figure as the charging current in amperes.
 */
const PYLIX_CHARGE_PER_HOUR = 18;
const GPS_NOISE_DEG = 0.00003;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
const round = (v: number, decimals: number): number => Math.round(v * 10 ** decimals) / 10 ** decimals;

/**
 * One vehicle's day: trips between neighbourhoods along the main roads, stops, overnight
 * charging at its home base, and the battery readings that go with them.
 */
export class VehicleSimulator {
  private readonly family: Family;
  private readonly home: string;
  /**
   * All randomness is drawn from here in sequence, so adding, dropping or reordering a draw
   * changes the results that follow it.
   */
  private readonly rng: Prng;
  private readonly roads: RoadNetwork;
  private readonly state: State;
  /** Without it the device reports no health. */
  private readonly health: PackHealth | undefined;

  private constructor(family: Family, home: string, rng: Prng, roads: RoadNetwork, state: State, health: PackHealth | undefined) {
    this.family = family;
    this.home = home;
    this.rng = rng;
    this.roads = roads;
    this.state = state;
    this.health = health;
  }

  /** A vehicle parked at its home base at `ts`. */
  static fresh(family: Family, home: string, rng: Prng, roads: RoadNetwork, ts: number, health?: PackHealth): VehicleSimulator {
    const base = roads.place(home);
    return new VehicleSimulator(
      family,
      home,
      rng,
      roads,
      {
        ts,
        pos: { lat: base.lat, lng: base.lng },
        soc: rng.range(70, 95),
        odometer: rng.range(800, 4000),
        mode: "parked",
        drive: undefined,
        driven: 0,
        speed: 0,
        parkedUntil: ts + rng.range(5, 60) * MINUTE_MS,
        lowWarned: false,
      },
      health,
    );
  }

  /** Carries on from a stored sample (after a restart): parked, or still charging. */
  static resume(family: Family, home: string, rng: Prng, roads: RoadNetwork, last: Sample, health?: PackHealth): VehicleSimulator {
    // An ostrel sample has charging set while it drives, so the flag brings back charging mode for
    // a pylix only. A trip under way is not stored in the sample, so that vehicle resumes parked
    // where it was.
    return new VehicleSimulator(
      family,
      home,
      rng,
      roads,
      {
        ts: last.ts,
        pos: { lat: last.lat, lng: last.lng },
        soc: last.soc,
        odometer: last.odometer,
        mode: family === "pylix" && last.charging ? "charging" : "parked",
        drive: undefined,
        driven: 0,
        speed: 0,
        parkedUntil: last.ts + rng.range(2, 20) * MINUTE_MS,
        lowWarned: last.soc < 20,
      },
      health,
    );
  }

  get position(): LatLng {
    return this.state.pos;
  }

  get moving(): boolean {
    return this.state.mode === "driving";
  }

  /** Advances the vehicle to `ts` and reads its sensors. */
  step(ts: number, powerCut: boolean): StepResult {
    const s = this.state;
    // A ts earlier than the last one counts as no time passed, so charge and distance never run
    // backwards.
    const dtMs = Math.max(0, ts - s.ts);
    const hours = dtMs / HOUR_MS;
    const hour = dhakaHourOfDay(ts);
    const events: SimEvent[] = [];
    // The BMS reports its health with the first report of each hour.
    const hourly = Math.floor(ts / HOUR_MS) !== Math.floor(s.ts / HOUR_MS);
    // Must come after the elapsed time and the hourly check, which both need the previous ts.
    s.ts = ts;

    // Runs before the mode is examined, so a cut vehicle idles in this same step. While the cut
    // lasts, maybeLeave is skipped, so neither a trip nor a charge begins; a charge already
    // running goes on.
    if (powerCut && s.mode === "driving") this.park(ts, 30);

    if (s.mode === "charging") {
      // Above 90% the rate falls with the room left: at 95% it is halved to 9% an hour. The floor
      // of 0.15 keeps the last stretch at 2.7% an hour or more.
      const taper = s.soc > 90 ? clamp((100 - s.soc) / 10, 0.15, 1) : 1;
      s.soc = clamp(s.soc + PYLIX_CHARGE_PER_HOUR * taper * hours, 0, 100);
      const daytime = hour >= 6.5 && hour < 22;
      // By day 90% is enough to go back to work; at night the charge runs on to 99.5%.
      if (s.soc >= 99.5 || (daytime && s.soc >= 90)) {
        s.mode = "parked";
        s.parkedUntil = ts + this.rng.range(5, 40) * MINUTE_MS;
        s.lowWarned = false;
        events.push({ kind: "charge_end", ts, soc: s.soc });
      }
    } else if (s.mode === "parked") {
      s.soc = clamp(s.soc - (this.family === "pylix" ? 0.02 : 0.05) * hours, 0, 100);
      if (!powerCut) this.maybeLeave(ts, hour, events);
    } else {
      this.drive(ts, hours);
    }

    if (this.family === "pylix" && s.soc < 20 && !s.lowWarned) {
      s.lowWarned = true;
      events.push({ kind: "low_battery", ts, soc: s.soc });
    }
    const sample = this.read(ts, hour);
    if (hourly && this.health !== undefined) sample.soh = this.health.readingAt(ts);
    return { sample, events };
  }

  /**
   * Decides in order of urgency: a pylix that is low or facing the night charges or heads home, an
   * ostrel out at night heads home, and only then is a daytime trip considered. A trip begun here
   * first moves in the next step, so this step's sample shows driving at speed 0.
   */
  private maybeLeave(ts: number, hour: number, events: SimEvent[]): void {
    const s = this.state;
    // A radius rather than equality, because a resumed position comes from a sample with GPS noise
    // in it.
    const atHome = haversineMeters(s.pos, this.roads.place(this.home)) < 400;
    const night = hour >= 22.5 || hour < 5;
    // The 90% limit stops a pylix that has just been charged from plugging in again the same
    // night.
    if (this.family === "pylix" && (s.soc < 30 || night) && s.soc < 90) {
      if (atHome) {
        s.mode = "charging";
        events.push({ kind: "charge_start", ts, soc: s.soc });
      } else {
        this.startTrip(ts, this.home, events);
      }
      return;
    }
    if (night && !atHome && this.family === "ostrel") {
      this.startTrip(ts, this.home, events);
      return;
    }
    if (hour >= 6.5 && hour < 22 && ts >= s.parkedUntil) {
      const here = this.roads.nearestPlace(s.pos).key;
      const choices = this.roads.places.filter((p) => p.key !== here && haversineMeters(p, s.pos) < 9000);
      const to = choices.length > 0 ? this.rng.pick(choices).key : this.home;
      this.startTrip(ts, to, events);
    }
  }

  private startTrip(ts: number, to: string, events: SimEvent[]): void {
    const s = this.state;
    const target = this.roads.place(to);
    const route = this.roads.route(s.pos, target);
    // Runs parallel to the route points and never decreases: legs of 300 m and 200 m give 0, 300,
    // 500. pointAlong relies on this.
    const at: number[] = [0];
    for (let i = 1; i < route.points.length; i++) {
      const a = route.points[i - 1];
      const b = route.points[i];
      at.push((at[i - 1] ?? 0) + (a && b ? haversineMeters(a, b) : 0));
    }
    s.drive = { points: route.points, at, total: at[at.length - 1] ?? 0, to };
    s.driven = 0;
    s.mode = "driving";
    events.push({ kind: "trip_start", ts, from: this.roads.nearestPlace(s.pos).key, to });
    if (this.family === "ostrel") {
      events.push({
        kind: "crank",
        crank: { ts, current: round(this.rng.range(140, 260), 1), ocv: round(this.rng.range(9.9, 10.9), 2), lat: s.pos.lat, lng: s.pos.lng },
      });
    }
  }

  private drive(ts: number, hours: number): void {
    const s = this.state;
    const d = s.drive;
    if (d === undefined) {
      this.park(ts, 10);
      return;
    }
    const jam = this.rng.chance(0.12);
    s.speed = jam ? this.rng.range(0, 6) : clamp(24 + this.rng.gaussian() * 7, 6, 48);
    // Speed in km/h becomes metres, capped at what is left of the route: 24 km/h for 15 seconds
    // gives 100 m.
    const meters = Math.min((s.speed / 3.6) * hours * 3600, d.total - s.driven);
    s.driven += meters;
    s.odometer += meters / 1000;
    // A pylix spends charge by distance, about 0.09% per 100 m; an ostrel gains 0.4% per km while
    // driving, up to 97%.
    if (this.family === "pylix") s.soc = clamp(s.soc - PYLIX_SOC_PER_KM * (meters / 1000) * this.rng.range(0.9, 1.15), 0, 100);
    else s.soc = clamp(s.soc + 0.4 * (meters / 1000), 0, 97);
    s.pos = pointAlong(d, s.driven);
    // The last metre counts as arrived, so a rounding remainder can't keep the trip open. Arrivals
    // between 21:00 and 6:00 park for four hours.
    if (s.driven >= d.total - 1) {
      s.pos = d.points[d.points.length - 1] ?? s.pos;
      const hour = dhakaHourOfDay(ts);
      this.park(ts, hour >= 21 || hour < 6 ? 240 : this.rng.range(5, 75));
    }
  }

  private park(ts: number, minutes: number): void {
    const s = this.state;
    s.mode = "parked";
    s.drive = undefined;
    s.speed = 0;
    s.parkedUntil = ts + minutes * MINUTE_MS;
  }

  private read(ts: number, hour: number): Sample {
    const s = this.state;
    const r = this.rng;
    // Swings daily between 25 degrees at 3:00 and 33 at 15:00.
    const ambient = 29 + 4 * Math.sin((2 * Math.PI * (hour - 9)) / 24);
    const driving = s.mode === "driving";
    let current: number;
    let voltage: number;
    let temp: number;
    if (this.family === "pylix") {
      // Positive current flows into the pack and negative out of it: at 95% charging gives about 9
      // A, while driving at 24 km/h draws about 17 A.
      if (s.mode === "charging") current = Math.max(1, PYLIX_CHARGE_PER_HOUR * (s.soc > 90 ? (100 - s.soc) / 10 : 1)) + r.gaussian() * 0.3;
      else if (driving) current = -(4 + s.speed * 0.55 + r.gaussian() * 1.5);
      else current = -0.4 + r.gaussian() * 0.08;
      voltage = 46.5 + (7.5 * s.soc) / 100 + current * 0.012 + r.gaussian() * 0.03;
      temp = ambient + Math.abs(current) * 0.12 + (s.mode === "charging" ? 3 : 0) + r.gaussian() * 0.3;
    } else {
      current = driving ? 4 + r.gaussian() * 0.8 : -0.3 + r.gaussian() * 0.05;
      voltage = driving ? 13.9 + r.gaussian() * 0.08 : 11.9 + (0.8 * s.soc) / 100 + r.gaussian() * 0.02;
      temp = ambient + (driving ? 6 : 0) + r.gaussian() * 0.3;
    }
    let lat = s.pos.lat + r.gaussian() * GPS_NOISE_DEG;
    let lng = s.pos.lng + r.gaussian() * GPS_NOISE_DEG;
    // Now and then a fix lands a few hundred metres off, as real receivers do between buildings.
    if (driving && r.chance(0.003)) {
      lat += r.range(-0.003, 0.003);
      lng += r.range(-0.003, 0.003);
    }
    return {
      ts,
      soc: round(s.soc, 1),
      voltage: round(voltage, 2),
      currentFlow: round(current, 2),
      powerConsumption: round(Math.max(0, -voltage * current), 1),
      temp1: round(temp, 1),
      lat: round(lat, 6),
      lng: round(lng, 6),
      speed: round(s.speed, 1),
      odometer: round(s.odometer, 3),
      charging: this.family === "pylix" ? s.mode === "charging" : driving,
    };
  }
}

function pointAlong(d: Drive, meters: number): LatLng {
  for (let i = 1; i < d.points.length; i++) {
    const end = d.at[i] ?? 0;
    if (meters <= end) {
      const start = d.at[i - 1] ?? 0;
      const a = d.points[i - 1];
      const b = d.points[i];
      if (a === undefined || b === undefined) break;
      // Two equal distances would divide zero by zero, so the end point is taken. With 0, 300, 500
      // and 400 m driven, t is 0.5 on the second leg.
      const t = end === start ? 1 : (meters - start) / (end - start);
      return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
    }
  }
  return d.points[d.points.length - 1] ?? { lat: 0, lng: 0 };
}
