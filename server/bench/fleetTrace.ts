// Plausible telemetry of one pylix pack (16-cell LFP, 100 Ah) on a Dhaka vehicle, from a seeded generator:
// it drives by day, parks, and charges at night or when low. Steps may be any length, so the same trace
// serves the one-minute history and the denser ingestion slice.
import { Prng } from "../src/sim/Prng";
import type { Sample } from "../src/stores/SampleStore";

export interface Reading {
  ts: number;
  soc: number;
  voltage: number;
  current: number;
  power: number;
  temperature: number;
  lat: number;
  lng: number;
  speed: number;
  odometer: number;
  charging: boolean;
}

const CAPACITY_AH = 100;
const DHAKA_OFFSET_MS = 6 * 3_600_000;
const BOX = { south: 23.7, north: 23.9, west: 90.33, east: 90.48 };

const round = (v: number, decimals: number): number => Math.round(v * 10 ** decimals) / 10 ** decimals;

export class BatteryTrace {
  private readonly rng: Prng;
  private ts: number;
  private soc: number;
  private lat: number;
  private lng: number;
  private heading: number;
  private speed = 0;
  private odometer: number;
  private charging = false;
  /** Hours of the local day this vehicle starts and stops driving. */
  private readonly shift: { start: number; end: number };

  constructor(seed: number, stream: number, startTs: number) {
    this.rng = Prng.derive(seed, stream);
    this.ts = startTs;
    this.soc = this.rng.range(40, 95);
    this.lat = this.rng.range(BOX.south + 0.03, BOX.north - 0.03);
    this.lng = this.rng.range(BOX.west + 0.03, BOX.east - 0.03);
    this.heading = this.rng.range(0, 2 * Math.PI);
    this.odometer = this.rng.range(500, 20_000);
    this.shift = { start: this.rng.range(6, 9), end: this.rng.range(19, 22) };
  }

  /** Advances to `ts` (after the previous step) and reads the pack. */
  step(ts: number): Reading {
    const minutes = Math.max(0, (ts - this.ts) / 60_000);
    this.ts = ts;
    const hour = ((((ts + DHAKA_OFFSET_MS) % 86_400_000) + 86_400_000) % 86_400_000) / 3_600_000;
    const onShift = hour >= this.shift.start && hour < this.shift.end;

    if (this.charging) {
      if (this.soc >= 98 || (onShift && this.soc > 60)) this.charging = false;
    } else if (this.soc < 15 || (!onShift && this.soc < 80 && this.rng.chance(0.02 * minutes))) {
      this.charging = true;
    }
    const driving = !this.charging && onShift && this.soc >= 15;

    if (driving) {
      // Traffic: the speed wanders and often drops to a standstill.
      const target = this.rng.chance(0.15) ? 0 : this.rng.range(10, 35);
      this.speed = Math.max(0, Math.min(45, this.speed + (target - this.speed) * Math.min(1, 0.5 * minutes) + this.rng.gaussian()));
      this.heading += this.rng.gaussian() * 0.3;
      const km = (this.speed * minutes) / 60;
      this.lat += (km * Math.cos(this.heading)) / 111;
      this.lng += (km * Math.sin(this.heading)) / (111 * Math.cos((this.lat * Math.PI) / 180));
      if (this.lat < BOX.south || this.lat > BOX.north || this.lng < BOX.west || this.lng > BOX.east) {
        this.heading += Math.PI;
        this.lat = Math.min(BOX.north, Math.max(BOX.south, this.lat));
        this.lng = Math.min(BOX.east, Math.max(BOX.west, this.lng));
      }
      this.odometer += km;
    } else {
      this.speed = 0;
    }

    const current = this.charging
      ? 18 + this.rng.gaussian() * 0.8 - Math.max(0, this.soc - 90) * 1.5
      : driving
        ? -(2 + this.speed * 0.35 + Math.abs(this.rng.gaussian()) * 2)
        : -(0.3 + Math.abs(this.rng.gaussian()) * 0.1);
    this.soc = Math.min(100, Math.max(0, this.soc + (current * minutes * 100) / 60 / CAPACITY_AH));
    const voltage = 48 + this.soc * 0.065 + current * 0.02 + this.rng.gaussian() * 0.05;
    const temperature = 27 + 4 * Math.sin(((hour - 9) / 24) * 2 * Math.PI) + Math.abs(current) * 0.12 + this.rng.gaussian() * 0.3;
    return {
      ts,
      soc: round(this.soc, 2),
      voltage: round(voltage, 2),
      current: round(current, 2),
      power: round(Math.max(0, -voltage * current), 1),
      temperature: round(temperature, 1),
      lat: round(this.lat, 6),
      lng: round(this.lng, 6),
      speed: round(this.speed, 1),
      odometer: round(this.odometer, 2),
      charging: this.charging,
    };
  }
}

export function storedSample(r: Reading): Sample {
  return {
    ts: r.ts,
    soc: r.soc,
    voltage: r.voltage,
    currentFlow: r.current,
    powerConsumption: r.power,
    temp1: r.temperature,
    lat: r.lat,
    lng: r.lng,
    speed: r.speed,
    odometer: r.odometer,
    charging: r.charging,
  };
}

/** The sample as a device sends it (see the telemetry route's schema). */
export function deviceSample(r: Reading): Record<string, number | boolean> {
  return {
    ts: r.ts,
    lat: r.lat,
    lng: r.lng,
    speed: r.speed,
    soc: r.soc,
    voltage: r.voltage,
    current: r.current,
    temperature: r.temperature,
    odometer: r.odometer,
    charging: r.charging,
    power: r.power,
  };
}
