// Battery records built through the real decoders, so fixtures look exactly like decoded answers.
import { OstrelBattery } from "../models/OstrelBattery";
import { PylixBattery } from "../models/PylixBattery";
import { SocGraphPoint } from "../models/SocGraphPoint";
import type { SocGraphResponse } from "../models/SocGraphResponse";
import { orFailure } from "../repositories/transport";
import { TransportError } from "../../platform/HttpClient";

export function pylixBattery(id: number, json: Record<string, unknown> = {}): PylixBattery {
  return PylixBattery.fromJson({ id, name: `Pylix-${id}`, serial_number: `PX${id}`, latest_soc: "80%", ...json });
}

export function ostrelBattery(id: number, json: Record<string, unknown> = {}): OstrelBattery {
  return OstrelBattery.fromJson({ id, name: `Ostrel-${id}`, battery_percentage: "70%", ...json });
}

/** A series whose points carry `values` as their maxima, easy to tell apart in assertions. */
export function series(...values: number[]): SocGraphResponse {
  return {
    data: values.map((v, i) => SocGraphPoint.fromJson({ interval_start: `t${i}`, interval_end: `t${i + 1}`, max_value: v, min_value: v })),
  };
}

/**
 * The tile order a stored order of "Volt", "Tracking" and a key no tile has repairs to: the two known
 * keys first, then the other tiles in their default order.
 */
export const REPAIRED_VOLT_TRACKING_ORDER = [
  "Volt",
  "Tracking",
  "Remaining Capacity",
  "Current",
  "Battery Status",
  "State of Charge (SOC)",
  "State of Health (SOH)",
  "Temperature",
  "Energy Consumption",
];

/** What a repository answers when the request fails in transport: `empty`, marked as a failure. */
export function failedAnswer<T>(empty: T): Promise<T> {
  return orFailure(
    () => Promise.reject(new TransportError(0, undefined, "Connection failed")),
    () => empty,
  );
}
