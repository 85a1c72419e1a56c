/*
 * Runs createBatteryOutcome on literal answers, with no controller or network involved. A table
 * pairs loosely shaped answers with the success flag and message they should give, and one
 * separate case covers how field errors are matched to form fields.
 */
import { describe, expect, it } from "vitest";
import { createBatteryOutcome } from "./createBatteryOutcome";

describe("createBatteryOutcome", () => {
  it.each([
    ["a success without a message", { success: true, data: { id: 5 } }, true, undefined],
    ["a success with one", { success: true, message: "Battery created." }, true, "Battery created."],
    [
      "a refusal with the backend's reason",
      { success: false, message: "A battery with this serial number is already registered." },
      false,
      "A battery with this serial number is already registered.",
    ],
    ["an answer that says nothing about success", { message: "ok" }, false, "ok"],
    ["a success flag that is only a text", { success: "true" }, false, undefined],
    ["a message of spaces", { success: false, message: "  " }, false, undefined],
    ["a message that is a number", { success: false, message: 42 }, false, "42"],
    ["a message that is an object", { success: false, message: { detail: "x" } }, false, '{"detail":"x"}'],
  ])("reads %s", (_, result, success, message) => {
    // The first row entry serves only the test title, so the callback ignores it.
    const outcome = createBatteryOutcome(result);
    expect(outcome.success).toBe(success);
    expect(outcome.message).toBe(message);
    // The fallback key follows the success flag alone, so it is filled in even for rows whose
    // answer brings its own message.
    expect(outcome.fallbackKey).toBe(success ? "battery_created_success" : "battery_create_failed");
  });

  it("maps the backend's field errors onto the form's fields and ignores others", () => {
    const outcome = createBatteryOutcome({
      success: false,
      message: "Invalid request. Please check your input.",
      errors: {
        name: ["Ensure this field has no more than 100 characters.", "second"],
        serial_number: "Use only letters.",
        "profile.name": ["x"],
        installation_date: [],
      },
    });
    // Four keys go in and two come out: "name" keeps the first of its two texts, "serial_number"
    // works as a bare string, "profile.name" is not among the mapped keys, and the empty
    // "installation_date" list has no first text.
    expect(outcome.fieldErrors).toEqual({ vehicleName: "Ensure this field has no more than 100 characters.", serialNumber: "Use only letters." });
  });
});
