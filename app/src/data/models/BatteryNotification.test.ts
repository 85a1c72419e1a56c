/*
 * Checks that notifications from both battery families decode into one record, with the
 * family-specific keys dropped and the colour optional. Full samples of each family come first,
 * then a null colour, a wrongly typed title and the run through expectTotalDecoder.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { BatteryNotification } from "./BatteryNotification";
import { ShapeError } from "./ShapeError";

/**
 * The JSON keys fromJson reads, in the backend's spelling; a key added to the decoder belongs here
 * too, or the last test will not be given it.
 */
const KEYS = ["battery_name", "notification_type", "title", "message", "api_message", "color", "created_at"];

describe("BatteryNotification", () => {
  it("reads a notification of either family into the same record", () => {
    const ostrel = {
      id: 1,
      battery: 3,
      branch: 2,
      battery_serial_number: "OS-3",
      battery_name: "Auto 3",
      notification_type: "crank",
      title: "Cranked",
      message: "m",
      api_message: "a",
      created_at: "2025-06-01T08:00:00",
    };
    const pylix = {
      id: 9,
      battery: 42,
      battery_name: "Bike 42",
      notification_type: "power_cut",
      title: "Power cut",
      message: "m2",
      api_message: "a2",
      color: "#F44336",
      created_at: "2025-06-01T09:00:00",
    };
    // id, battery, branch and battery_serial_number must be gone, as toEqual fails on extra
    // defined keys. The ostrel sample sends no colour, so color is undefined.
    expect(BatteryNotification.fromJson(ostrel)).toEqual({
      batteryName: "Auto 3",
      notificationType: "crank",
      title: "Cranked",
      message: "m",
      apiMessage: "a",
      color: undefined,
      createdAt: "2025-06-01T08:00:00",
    });
    // A partial match is enough here: it covers the name and the colour, the field the first
    // sample lacks.
    expect(BatteryNotification.fromJson(pylix)).toMatchObject({ batteryName: "Bike 42", color: "#F44336" });
  });

  it("has no colour unless one is sent", () => {
    expect(BatteryNotification.fromJson({ color: null }).color).toBeUndefined();
  });

  it("rejects a numeric title", () => {
    expect(() => BatteryNotification.fromJson({ title: 5 })).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(BatteryNotification.fromJson, KEYS);
  });
});
