import type { RoadNetwork } from "../geo/RoadNetwork";
import type { DeviceSample } from "../ingest/decodeTelemetryBatch";
import { MINUTE_MS } from "../time/durations";
import type { DeviceCommands } from "./deviceSamples";
import { reportsBetween } from "./deviceSamples";
import type { SimulatedDeviceKey } from "./deviceKeysFile";
import { MAX_CATCH_UP_MS } from "./LiveSimulator";
import { Prng } from "./Prng";
import { VehicleSimulator } from "./VehicleSimulator";
import { isRecord } from "../json/isRecord";

/** Reports held back while the server cannot be reached; older ones are dropped first. */
const MAX_PENDING = 5_000;
const BATCH = 500;

export type Post = (url: string, key: string, body: string) => Promise<{ status: number; json: unknown }>;

interface Device {
  info: SimulatedDeviceKey;
  vehicle: VehicleSimulator;
  at: number;
  pending: DeviceSample[];
  commands: DeviceCommands;
}

/** The server's word on what the device should obey, from a batch answer. */
export function commandsOf(answer: unknown, previous: DeviceCommands): DeviceCommands {
  const commands = isRecord(answer) ? answer.commands : undefined;
  if (!isRecord(commands)) return previous;
  const powerCut = typeof commands.power_cut === "boolean" ? commands.power_cut : previous.powerCut;
  const call = commands.driver_call_at;
  const calledAt = typeof call === "number" ? call : call === null ? null : previous.calledAt;
  // A call the device already answered stays answered.
  const acknowledgedAt = calledAt !== null && calledAt === previous.calledAt ? previous.acknowledgedAt : null;
  return { powerCut, calledAt, acknowledgedAt };
}

/**
 * The simulated fleet as a separate process: each device reports to the server's ingestion path
 * with its own key, exactly as a real tracker does, and follows the commands the answers carry.
 */
export class RemoteFleet {
  private readonly devices: Device[];

  constructor(
    keys: readonly SimulatedDeviceKey[],
    private readonly server: string,
    private readonly post: Post,
    roads: RoadNetwork,
    now: number,
    seed: number,
  ) {
    this.devices = keys.map((info) => {
      const start = Math.max(info.last?.ts ?? now - info.intervalMs, now - MAX_CATCH_UP_MS);
      const rng = Prng.derive(seed, info.battery, Math.floor(start / MINUTE_MS));
      const vehicle = info.last
        ? VehicleSimulator.resume(info.family, info.home, rng, roads, {
            ...info.last,
            ts: start,
            voltage: 0,
            currentFlow: 0,
            powerConsumption: 0,
            temp1: 0,
            speed: 0,
          })
        : VehicleSimulator.fresh(info.family, info.home, rng, roads, start);
      return { info, vehicle, at: start, pending: [], commands: { powerCut: false, calledAt: null, acknowledgedAt: null } };
    });
  }

  /** Brings every device up to `now` and sends what it has; answers how many reports were accepted. */
  async tick(now: number): Promise<number> {
    let accepted = 0;
    for (const d of this.devices) {
      const fresh = reportsBetween(d.vehicle, d.at, now, d.info.intervalMs, d.commands);
      if (fresh.length > 0) d.at = fresh[fresh.length - 1]?.ts ?? d.at;
      d.pending.push(...fresh);
      if (d.pending.length > MAX_PENDING) d.pending.splice(0, d.pending.length - MAX_PENDING);
      while (d.pending.length > 0) {
        const batch = d.pending.slice(0, BATCH);
        const answer = await this.post(`${this.server}/devices/telemetry/`, d.info.key, JSON.stringify({ samples: batch.map(wire) }));
        if (answer.status !== 200) break;
        d.pending.splice(0, batch.length);
        d.commands = commandsOf(answer.json, d.commands);
        if (batch.some((s) => s.commandAck !== undefined)) d.commands = { ...d.commands, acknowledgedAt: d.commands.calledAt };
        const n = isRecord(answer.json) ? answer.json.accepted : undefined;
        accepted += typeof n === "number" ? n : 0;
      }
    }
    return accepted;
  }
}

/** A report in the ingestion schema's spelling. */
export function wire(s: DeviceSample): Record<string, unknown> {
  return {
    ts: s.ts,
    lat: s.lat,
    lng: s.lng,
    speed: s.speed,
    soc: s.soc,
    voltage: s.voltage,
    current: s.current,
    temperature: s.temperature,
    odometer: s.odometer,
    charging: s.charging,
    power: s.power,
    ...(s.powerCut === undefined ? {} : { power_cut: s.powerCut }),
    ...(s.commandAck === undefined ? {} : { command_ack: s.commandAck }),
    ...(s.crank === undefined ? {} : { crank: s.crank }),
    ...(s.event === undefined ? {} : { event: s.event }),
    ...(s.soh === undefined ? {} : { soh: s.soh }),
    ...(s.remainingAh === undefined ? {} : { remaining_ah: s.remainingAh }),
    ...(s.energyWh === undefined ? {} : { energy_wh: s.energyWh }),
  };
}
