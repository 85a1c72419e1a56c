/*
 * Checks how the inbox is cut into Dhaka days and how readings and the unread count are written.
 * Alerts come from UTC timestamps and are grouped against a fixed instant, so the machine's clock
 * and time zone do not affect the results.
 */
import { describe, expect, it } from "vitest";
import type { AlertItem } from "../../../data/models/AlertItem";
import { alertDayGroups } from "./alertDayGroups";
import { alertValueText, bellName, unreadBadgeText } from "./alertPresentation";
import { dhakaDay } from "../../../widgets/dhakaTime";

const at = (iso: string) => Date.parse(iso);
/**
 * Only the id and the time vary, the two values the grouping sorts by.
 */
const alert = (id: number, raised: string): AlertItem => ({
  id,
  batteryId: 1,
  family: "pylix",
  batteryName: "A",
  kind: "low_charge",
  value: 10,
  raisedAt: at(raised),
  read: false,
});

describe("alertDayGroups", () => {
  // 10:00 in Dhaka on 14 March.
  const now = at("2025-03-14T04:00:00Z");

  it("groups by Dhaka day, newest first, naming today and yesterday", () => {
    const groups = alertDayGroups(
      [alert(1, "2025-03-12T10:00:00Z"), alert(4, "2025-03-14T03:00:00Z"), alert(2, "2025-03-13T05:00:00Z"), alert(3, "2025-03-13T17:59:00Z")],
      now,
    );
    // Input order 1, 4, 2, 3 comes back as 4, 3, 2, 1. A group with no relative name is compared
    // by its day number.
    expect(groups.map((g) => [g.relative ?? g.day, g.alerts.map((a) => a.id)])).toEqual([
      ["today", [4]],
      // 23:59 on the 13th in Dhaka is still yesterday, though it is the 13th in UTC too.
      ["yesterday", [3, 2]],
      [dhakaDay(at("2025-03-12T10:00:00Z")), [1]],
    ]);
  });

  it("puts an alert after midnight in Dhaka on the new day, whatever UTC says", () => {
    // 00:30 on the 14th in Dhaka is 18:30 on the 13th in UTC.
    expect(alertDayGroups([alert(1, "2025-03-13T18:30:00Z")], now)[0]?.relative).toBe("today");
  });

  it("is empty for no alerts", () => {
    expect(alertDayGroups([], now)).toEqual([]);
  });
});

describe("alertValueText", () => {
  // 61.26 rounds to 61.3. Silence turns to hours at 120 minutes and to days at 2,880, rounding
  // down, so 1802 / 60 gives 30.
  it.each([
    ["low_charge", 18, "en", "18 %"],
    ["high_temperature", 61.26, "bn", "৬১.৩ °সে"],
    ["moved_while_cut", 240, "en", "240 m"],
    ["silence", 45, "bn", "৪৫ মিনিট"],
    ["silence", 119, "en", "119 min"],
    ["silence", 1802, "en", "30 h"],
    ["silence", 2882, "bn", "২ দিন"],
    ["command_failed", 1, "en", ""],
  ] as const)("%s %s in %s", (kind, value, code, text) => {
    expect(alertValueText({ kind, value }, code)).toBe(text);
  });
});

describe("the bell", () => {
  const tr = (key: string) => ({ alerts: "Alerts", alert_unread: "unread" })[key] ?? key;
  // At 0 the badge still reads "0" while the name drops the count.
  it.each([
    [0, "en", "0", "Alerts"],
    [3, "en", "3", "Alerts, 3 unread"],
    [120, "bn", "৯৯+", "Alerts, ৯৯+ unread"],
  ] as const)("%s unread in %s", (unread, code, badge, name) => {
    expect(unreadBadgeText(unread, code)).toBe(badge);
    expect(bellName(unread, code, tr)).toBe(name);
  });
});
