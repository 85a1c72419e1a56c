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
    ...(crank?.kind === "crank" ? { crank: { current: crank.crank.current, ocv: crank.crank.ocv } } : {}),
    ...(event === undefined ? {} : { event }),
  };
}

/**
 * The reports a device sends for (after, until], one every `intervalMs`. A call not yet answered is
 * acknowledged in the first report at least ANSWER_DELAY_MS after it.
 */
export function reportsBetween(vehicle: VehicleSimulator, after: number, until: number, intervalMs: number, commands: DeviceCommands): DeviceSample[] {
  const out: DeviceSample[] = [];
  const { calledAt } = commands;
  let pendingCall = calledAt !== null && (commands.acknowledgedAt ?? 0) < calledAt;
  for (let ts = after + intervalMs; ts <= until; ts += intervalMs) {
    const report = deviceSampleOf(vehicle.step(ts, commands.powerCut), commands.powerCut);
    if (pendingCall && calledAt !== null && ts - calledAt >= ANSWER_DELAY_MS) {
      report.commandAck = calledAt;
      pendingCall = false;
    }
    out.push(report);
  }
  return out;
}
