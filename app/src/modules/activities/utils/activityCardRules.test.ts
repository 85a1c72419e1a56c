/*
 * Tables of cases check the pure rules behind an activity card and the clear chip: accent colour,
 * message line, time line and whether anything narrows the feed. The first three tables build a
 * notification from raw JSON, so they cover the field mapping of fromJson together with the rule.
 * The last table passes plain strings.
 */
import { describe, expect, it } from "vitest";
import { Colors } from "../../../core/theme/colors";
import { BatteryNotification } from "../../../data/models/BatteryNotification";
import { ALL } from "../ActivitiesController";
import { activityAccentColor, activityMessage, hasActiveFilters, showsCreatedAt } from "./activityCardRules";

const note = (json: Record<string, unknown>) => BatteryNotification.fromJson(json);

describe("activity card rules", () => {
  // The colour name wins over the type, so green stays green on an offline notice, while the
  // unknown "purple" falls through to the offline red. Lookup ignores case but does not trim,
  // which is why " red" finds nothing.
  it.each([
    [{ color: "yellow" }, 0xfff59e0b],
    [{ color: "#3B82F6" }, 0xff3b82f6],
    [{ color: "Blue" }, 0xff3b82f6],
    [{ color: "RED" }, Colors.statusRed],
    [{ color: "green", notification_type: "offline" }, Colors.statusGreen],
    [{ notification_type: "OFFLINE" }, Colors.statusRed],
    [{ color: "purple", notification_type: "Offline" }, Colors.statusRed],
    [{ notification_type: "alert" }, undefined],
    [{ color: " red" }, undefined],
  ])("gives %j the accent %s", (json, accent) => {
    expect(activityAccentColor(note(json))).toBe(accent);
  });

  // An empty api_message counts as not sent.
  it.each([
    [{ api_message: "From the API", message: "Stored" }, "From the API"],
    [{ api_message: "", message: "Stored" }, "Stored"],
    [{}, ""],
  ])("shows %j as %j", (json, text) => {
    expect(activityMessage(note(json))).toBe(text);
  });

  // The words "car started" hide the time anywhere in the title.
  it.each([
    [{ title: "Battery Low", created_at: "2025-03-07 09:00:00" }, true],
    [{ title: "Car Started", created_at: "2025-03-07 09:00:00" }, false],
    [{ title: "Your car started moving", created_at: "2025-03-07 09:00:00" }, false],
    [{ title: "Battery Low", created_at: "" }, false],
  ])("for %j shows the time line: %s", (json, shown) => {
    expect(showsCreatedAt(note(json))).toBe(shown);
  });

  // Two spaces count as a search, because the rule compares with "" and does not trim.
  it.each([
    [ALL, ALL, "", false],
    [ALL, ALL, "bike", true],
    [ALL, ALL, "  ", true],
    ["Battery Low", ALL, "", true],
    [ALL, "Van 1", "", true],
  ])("title %j, device %j and search %j show the clear chip: %s", (title, device, search, shown) => {
    expect(hasActiveFilters(title, device, search, ALL)).toBe(shown);
  });
});
