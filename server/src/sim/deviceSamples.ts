import type { DeviceEvent, DeviceSample } from "../ingest/decodeTelemetryBatch";
import type { SimEvent, StepResult, VehicleSimulator } from "./VehicleSimulator";

/** Drivers pick up a call after this long. */
export const ANSWER_DELAY_MS = 45_000;

/** What the server last told the device: its power state and the newest driver call. */
export interface DeviceCommands {
  powerCut: boolean;
  calledAt: number | null;
  acknowledgedAt: number | null;
}

const EVENT_OF: Partial<Record<SimEvent["kind"], DeviceEvent>> = {
  trip_start: "ignition_on",
  charge_start: "charge_start",
  charge_end: "charge_end",
  low_battery: "low_battery",
};

/** One simulator step as the device reports it: the reading, a crank if one happened, and the first event. */
export function deviceSampleOf({ sample, events }: StepResult, powerCut: boolean): DeviceSample {
  const crank = events.find((e) => e.kind === "crank");
  const event = events.map((e) => EVENT_OF[e.kind]).find((e) => e !== undefined);
  return {
    ts: sample.ts,
    lat: sample.lat,
    lng: sample.lng,
    speed: sample.speed,
    soc: sample.soc,
    voltage: sample.voltage,
    current: sample.currentFlow,
    temperature: sample.temp1,
    odometer: sample.odometer,
    charging: sample.charging,
    power: sample.powerConsumption,
    powerCut,
    ...(sample.soh === undefined ? {} : { soh: sample.soh }),
    ...(crank?.kind === "crank" ? { crank: { current: crank.crank.current, ocv: crank.crank.ocv } } : {}),
    ...(event === undefined ? {} : { event }),
  };
}

/** How often a tracker reports while the vehicle moves; parked, it reports at its own interval. */
export const MOVING_REPORT_MS = 15_000;

/** When the device reports next after `ts`, as the vehicle now stands. */
export const nextReportAt = (vehicle: VehicleSimulator, ts: number, parkedIntervalMs: number): number =>
  ts + (vehicle.moving ? Math.min(MOVING_REPORT_MS, parkedIntervalMs) : parkedIntervalMs);

/**
 * The reports a device sends for (after, until]: every MOVING_REPORT_MS while the vehicle moves and
 * every `parkedIntervalMs` otherwise. A call not yet answered is acknowledged in the first report at
 * least ANSWER_DELAY_MS after it.
 */
export function reportsBetween(vehicle: VehicleSimulator, after: number, until: number, parkedIntervalMs: number, commands: DeviceCommands): DeviceSample[] {
  const out: DeviceSample[] = [];
  const { calledAt } = commands;
  let pendingCall = calledAt !== null && (commands.acknowledgedAt ?? 0) < calledAt;
  for (let ts = nextReportAt(vehicle, after, parkedIntervalMs); ts <= until; ts = nextReportAt(vehicle, ts, parkedIntervalMs)) {
    const report = deviceSampleOf(vehicle.step(ts, commands.powerCut), commands.powerCut);
    if (pendingCall && calledAt !== null && ts - calledAt >= ANSWER_DELAY_MS) {
      report.commandAck = calledAt;
      pendingCall = false;
    }
    out.push(report);
  }
  return out;
}
