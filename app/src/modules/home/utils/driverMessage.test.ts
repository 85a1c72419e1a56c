/*
 * Checks the two pure helpers behind the driver message: how a backend answer turns into a success
 * flag with a text, and how the selected vehicle turns into the battery line. Both run from tables
 * whose first column only fills the test's title.
 */
import { describe, expect, it } from "vitest";
import { ostrelBattery, pylixBattery } from "../../../data/test-support/batteryFixtures";
import { driverBatteryLine, selectedBatteryName } from "./driverBatteryLine";
import { driverMessageOutcome } from "./driverMessageOutcome";

describe("driverMessageOutcome", () => {
  // `status` alone decides: `{ success: true, message: "ok?" }` fails because it has no status.
  // The number 404 becomes the text "404" before it is trimmed.
  it.each([
    ["success with the backend's message", { status: "success", message: "Sent to Rickshaw 7" }, true, "Sent to Rickshaw 7"],
    ["SUCCESS in capitals and no message", { status: "SUCCESS" }, true, "Message sent"],
    ["success with a blank message", { status: "success", message: "  " }, true, "Message sent"],
    ["an error with its message", { status: "error", message: "No internet connection" }, false, "No internet connection"],
    ["no status at all", { success: true, message: "ok?" }, false, "ok?"],
    ["another status and no message", { status: "queued" }, false, "Unknown error"],
    ["a number as the message", { status: "error", message: 404 }, false, "404"],
  ])("%s", (_case, result, success, message) => {
    expect(driverMessageOutcome(result)).toEqual({ success, message });
  });
});

describe("driverBatteryLine", () => {
  // Id 42 is in both lists under different names, so a lookup in the wrong family's list would
  // show.
  const lists = {
    pylixBatteries: [pylixBattery(42, { name: "Rickshaw 7" })],
    ostrelBatteries: [ostrelBattery(42, { name: "Van 2" }), ostrelBattery(5, { name: "" })],
    vehicleLabel: "Header label",
  };
  // Id 7 finds no battery and falls back to the header label. Id 5 finds one whose name is "",
  // which `??` keeps, so the brackets are dropped instead.
  it.each([
    ["a pylix name", "pylix", 42, "Battery ID: 42 (Rickshaw 7)"],
    ["the ostrel list for an ostrel vehicle", "ostrel", 42, "Battery ID: 42 (Van 2)"],
    ["the header label for an id in neither list", "pylix", 7, "Battery ID: 7 (Header label)"],
    ["no brackets for a battery with an empty name", "ostrel", 5, "Battery ID: 5"],
    ["a dash with nothing selected", "pylix", 0, "Battery ID: -"],
  ])("%s", (_case, selectedType, selectedId, expected) => {
    expect(driverBatteryLine("Battery ID", { ...lists, selectedType, selectedId })).toBe(expected);
  });

  it("resolves no name with nothing selected", () => {
    expect(selectedBatteryName({ ...lists, selectedType: "pylix", selectedId: 0 })).toBe("");
  });
});
