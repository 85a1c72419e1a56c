// Alert episodes from a battery's reports. Pure: the caller keeps the state between reports and stores what
// changed. An episode is raised when its condition starts, never repeated while it holds, and cleared with
// a margin, so a reading that wavers around a threshold gives one alert.
import { haversineMeters, type LatLng } from "@kavro/shared/haversineMeters";
import type { AlertRules } from "./alertRules";
import { MINUTE_MS } from "../time/durations";

export type EpisodeKind = "low_charge" | "high_temperature" | "voltage_band" | "silence" | "moved_while_cut";

/** Points above the threshold, degrees below it and volts inside the band that end an episode. */
export const CLEAR_MARGIN = { lowCharge: 5, highTemperature: 3, voltage: 0.5 } as const;

export interface Reading {
  ts: number;
  soc: number;
  temperature: number;
  voltage: number;
  /** The cleaned position. */
  position: LatLng;
  powerCut: boolean;
}

export interface EpisodeState {
  /** The newest report taken in; older ones arriving late change nothing. */
  lastTs?: number;
  open: readonly EpisodeKind[];
  /** Where the vehicle stood when its power was cut; kept while the cut lasts. */
  cutAt?: LatLng;
}

export interface AlertChange {
  type: "raise" | "clear";
  kind: EpisodeKind;
  ts: number;
  /** The reading that raised or cleared it, in the rule's unit (metres for movement, minutes for silence). */
  value: number;
}

export const EMPTY_EPISODES: EpisodeState = { open: [] };

interface Verdict {
  kind: EpisodeKind;
  enabled: boolean;
  value: number;
  starts: boolean;
  ends: boolean;
}

function verdicts(rules: AlertRules, r: Reading, cutAt: LatLng | undefined): Verdict[] {
  const { lowCharge, highTemperature, voltageBand, movedWhileCut } = rules;
  const moved = cutAt === undefined ? 0 : haversineMeters(cutAt, r.position);
  return [
    {
      kind: "low_charge",
      enabled: lowCharge.enabled,
      value: r.soc,
      starts: r.soc < lowCharge.threshold,
      ends: r.soc >= lowCharge.threshold + CLEAR_MARGIN.lowCharge,
    },
    {
      kind: "high_temperature",
      enabled: highTemperature.enabled,
      value: r.temperature,
      starts: r.temperature > highTemperature.threshold,
      ends: r.temperature <= highTemperature.threshold - CLEAR_MARGIN.highTemperature,
    },
    {
      kind: "voltage_band",
      enabled: voltageBand.enabled,
      value: r.voltage,
      starts: r.voltage < voltageBand.low || r.voltage > voltageBand.high,
      ends: r.voltage >= voltageBand.low + CLEAR_MARGIN.voltage && r.voltage <= voltageBand.high - CLEAR_MARGIN.voltage,
    },
    {
      kind: "moved_while_cut",
      enabled: movedWhileCut.enabled,
      value: Math.round(moved),
      starts: r.powerCut && moved > movedWhileCut.meters,
      ends: !r.powerCut || moved <= movedWhileCut.meters / 2,
    },
  ];
}

/** Takes one report in. A report at or before the newest one taken in is ignored. */
export function evaluateReading(rules: AlertRules, state: EpisodeState, r: Reading): { state: EpisodeState; changes: AlertChange[] } {
  if (state.lastTs !== undefined && r.ts <= state.lastTs) return { state, changes: [] };
  const cutAt = r.powerCut ? (state.cutAt ?? r.position) : undefined;
  const open = new Set(state.open);
  const changes: AlertChange[] = [];
  // Any report ends a silence.
  if (open.delete("silence")) changes.push({ type: "clear", kind: "silence", ts: r.ts, value: 0 });
  for (const v of verdicts(rules, r, cutAt)) {
    if (open.has(v.kind)) {
      // Switching a rule off ends its episode too.
      if (v.ends || !v.enabled) {
        open.delete(v.kind);
        changes.push({ type: "clear", kind: v.kind, ts: r.ts, value: v.value });
      }
    } else if (v.enabled && v.starts) {
      open.add(v.kind);
      changes.push({ type: "raise", kind: v.kind, ts: r.ts, value: v.value });
    }
  }
  return { state: { lastTs: r.ts, open: [...open], ...(cutAt === undefined ? {} : { cutAt }) }, changes };
}

/** The timer's check: a battery whose newest report is older than the rule allows is silent, once. */
export function evaluateSilence(rules: AlertRules, state: EpisodeState, now: number): { state: EpisodeState; changes: AlertChange[] } {
  const { enabled, minutes } = rules.silence;
  if (!enabled || state.lastTs === undefined || state.open.includes("silence")) return { state, changes: [] };
  const silentMinutes = (now - state.lastTs) / MINUTE_MS;
  if (silentMinutes <= minutes) return { state, changes: [] };
  return {
    state: { ...state, open: [...state.open, "silence"] },
    changes: [{ type: "raise", kind: "silence", ts: now, value: Math.floor(silentMinutes) }],
  };
}

/** A batch of reports, taken in by time whatever order they came in. */
export function evaluateReadings(rules: AlertRules, state: EpisodeState, readings: readonly Reading[]): { state: EpisodeState; changes: AlertChange[] } {
  const changes: AlertChange[] = [];
  let current = state;
  for (const r of [...readings].sort((a, b) => a.ts - b.ts)) {
    const out = evaluateReading(rules, current, r);
    current = out.state;
    changes.push(...out.changes);
  }
  return { state: current, changes };
}
