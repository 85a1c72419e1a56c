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

/** What a repository answers when the request fails in transport: `empty`, marked as a failure. */
export function failedAnswer<T>(empty: T): Promise<T> {
  return orFailure(
    () => Promise.reject(new TransportError(0, undefined, "Connection failed")),
    () => empty,
  );
}
