/*
 * Checks the decoding of an ostrel battery, whose readings are mostly kept as text. The cases show
 * which keys are kept, which two accept a number as well, what a missing value becomes, and that
 * an absent car model differs from an empty one. Wrong types elsewhere are refused.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { OstrelBattery } from "./OstrelBattery";
import { ShapeError } from "./ShapeError";

/**
 * The JSON keys given to expectTotalDecoder in the last test. Keys the record does not keep, such
 * as balance or profile, are left out.
 */
const KEYS = [
  "id",
  "name",
  "serial_number",
  "online",
  "engine_logic",
  "charging_discharging_status",
  "last_cranking_value",
  "latest_ocv",
  "latest_current_flow",
  "latest_power_consumption",
  "latest_temperature",
  "latest_lat_long",
  "latest_speed",
  "last_signal_time",
  "battery_condition",
  "installation_date",
  "cutoff_status",
  "battery_percentage",
  "car_model",
];

describe("OstrelBattery", () => {
  it("reads a backend battery object, ignoring the keys it does not keep", () => {
    const battery = OstrelBattery.fromJson({
      id: 3,
      name: "Auto 3",
      serial_number: "OS-3",
      online: "online",
      engine_logic: "1",
      charging_discharging_status: "discharging",
      last_cranking_value: 12.4,
      latest_ocv: "51.2",
      latest_current_flow: "-3.1",
      latest_power_consumption: "0.4",
      latest_temperature: "31",
      latest_lat_long: "23.81,90.41",
      latest_speed: "18",
      last_signal_time: "2025-06-01T10:00:00",
      battery_condition: "good",
      installation_date: "2025-01-02",
      cutoff_status: 0,
      battery_percentage: "77",
      car_model: "Easy Bike",
      cranking: true,
      balance: 10,
      profile: { id: 1 },
      power_cut: "x",
    });
    // last_cranking_value and cutoff_status are sent as the numbers 12.4 and 0 and must come out
    // as the texts "12.4" and "0". The zero matters: treating it as missing would lose a real
    // value.
    expect(battery).toMatchObject({ id: 3, lastCrankingValue: "12.4", cutoffStatus: "0", latestLatLong: "23.81,90.41", carModel: "Easy Bike" });
    // toMatchObject ignores extra fields, so a dropped key needs its own check.
    expect(Object.keys(battery)).not.toContain("balance");
  });

  it("reads the empty object as a battery with id 0, empty texts and no car model", () => {
    const battery = OstrelBattery.fromJson({});
    expect(battery.id).toBe(0);
    expect(battery.carModel).toBeUndefined();
    // Filters out the empty texts and undefined, leaving the id as the sole field with another
    // default. A field defaulting to, say, "0" would add a second pair and fail.
    expect(Object.entries(battery).filter(([, v]) => v !== "" && v !== undefined)).toEqual([["id", 0]]);
  });

  it("keeps an empty car model apart from a missing one", () => {
    // An empty text is kept as sent, while null counts as not sent; a default of "" would erase
    // that difference.
    expect(OstrelBattery.fromJson({ car_model: "" }).carModel).toBe("");
    expect(OstrelBattery.fromJson({ car_model: null }).carModel).toBeUndefined();
  });

  // latest_ocv as the number 51.2 is refused although last_cranking_value may be a number, so the
  // tolerance is per field. The last row passes an empty list as the whole body.
  it.each([[{ id: "3" }], [{ latest_ocv: 51.2 }], [{ car_model: 1 }], [[]]])("rejects %j", (json) => {
    expect(() => OstrelBattery.fromJson(json)).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(OstrelBattery.fromJson, KEYS);
  });
});
