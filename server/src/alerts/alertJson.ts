import type { AlertRow } from "../stores/AlertStore";

/** One alert as the app reads it, in the inbox and on the live stream alike. */
export function alertJson(a: AlertRow): Record<string, unknown> {
  return {
    id: a.id,
    battery_id: a.battery_id,
    family: a.family,
    battery_name: a.battery_name,
    kind: a.kind,
    value: a.value,
    raised_at: a.raised_at,
    cleared_at: a.cleared_at,
    read: a.read !== 0,
  };
}
