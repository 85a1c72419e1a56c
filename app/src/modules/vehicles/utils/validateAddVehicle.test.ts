/*
 * Checks the required-field rules with filled, empty and whitespace-only texts, and that
 * hasAddVehicleErrors agrees with the errors returned.
 */
import { describe, expect, it } from "vitest";
import { hasAddVehicleErrors, validateAddVehicle } from "./validateAddVehicle";

describe("validateAddVehicle", () => {
  it.each([
    ["both filled", "BAT-1", "My van", {}],
    ["a serial of spaces", "   ", "My van", { serialNumber: "serial_number_required" }],
    ["an empty name", "BAT-1", "", { vehicleName: "vehicle_name_required" }],
    ["both blank", "", " \t", { serialNumber: "serial_number_required", vehicleName: "vehicle_name_required" }],
  ])("with %s", (_, serialNumber, vehicleName, expected) => {
    const errors = validateAddVehicle({ serialNumber, vehicleName });
    expect(errors).toEqual(expected);
    // The expected flag is derived from the row: no expected keys means no errors.
    expect(hasAddVehicleErrors(errors)).toBe(Object.keys(expected).length > 0);
  });
});
