import type { AlertItem } from "../../../data/models/AlertItem";
import { dhakaDay } from "../../../widgets/dhakaTime";

export interface AlertDay {
  /** Days since the epoch in Dhaka. */
  readonly day: number;
  /** "today", "yesterday", or undefined for a day shown by its date. */
  readonly relative?: "today" | "yesterday";
  readonly alerts: readonly AlertItem[];
}

/** The inbox, newest first, in one group per Dhaka day. */
export function alertDayGroups(alerts: readonly AlertItem[], now: number): AlertDay[] {
  const today = dhakaDay(now);
  const groups: AlertDay[] = [];
  for (const alert of [...alerts].sort((a, b) => b.raisedAt - a.raisedAt || b.id - a.id)) {
    const day = dhakaDay(alert.raisedAt);
    const last = groups.at(-1);
    if (last !== undefined && last.day === day) {
      groups[groups.length - 1] = { ...last, alerts: [...last.alerts, alert] };
      continue;
    }
    const relative = day === today ? "today" : day === today - 1 ? "yesterday" : undefined;
    groups.push({ day, ...(relative === undefined ? {} : { relative }), alerts: [alert] });
  }
  return groups;
}
