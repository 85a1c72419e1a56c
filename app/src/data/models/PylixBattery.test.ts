/*
 * Checks the pylix battery decoder field by field, then as a whole. The rows cover the fields
 * whose reading differs from plain text: the boolean, the values accepted in several JSON types,
 * and the nested plan. The last test hands the decoder and its keys to the shared property check.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { PylixBattery } from "./PylixBattery";
import { ShapeError } from "./ShapeError";

/**
 * Wire names, not record names. The last two belong to the nested subscription, and "name" serves
 * both the battery and its plan.
 */
const KEYS = [
  "id",
  "name",
  "serial_number",
  "sim_number",
  "balance",
  "online_status",
  "charging_discharging_status",
  "power_cut",
  "charging_status",
  "cutoff_status",
  "latest_ocv",
  "latest_remaining_current",
  "latest_current_flow",
  "latest_power_consumption",
  "latest_soc",
  "latest_soh",
  "latest_temperature",
  "latest_lat_long",
  "latest_speed",
  "total_distance",
  "last_signal_time",
  "installation_date",
  "last_called_time",
  "last_acknowledged_time",
  "battery_condition",
  "car_model",
  "subscription",
  "price",
  "duration_days",
];

describe("PylixBattery", () => {
  it.each([
    ["power_cut null as false", { power_cut: null }, { powerCut: false }],
    ["power_cut true", { power_cut: true }, { powerCut: true }],
    ["a numeric balance as text", { balance: 120.5 }, { balance: "120.5" }],
    ["a numeric total distance as text", { total_distance: 1042 }, { totalDistance: "1042" }],
    ["a boolean cutoff status as text", { cutoff_status: true }, { cutoffStatus: "true" }],
    ["subscription null as an empty plan", { subscription: null }, { subscription: { name: "", price: "" } }],
    [
      "a subscription with price and duration",
      { subscription: { id: 2, name: "Monthly", price: 499, duration_days: 30 } },
      { subscription: { name: "Monthly", price: "499", durationDays: 30 } },
    ],
  ])("reads %s", (_name, json, expected) => {
    // toMatchObject compares only the fields a row names, so a row need not spell out the defaults
    // of the others.
    expect(PylixBattery.fromJson(json)).toMatchObject(expected);
  });

  it("reads the empty object as id 0, power on, no car model and an empty plan", () => {
    const battery = PylixBattery.fromJson({});
    expect(battery).toMatchObject({ id: 0, powerCut: false, serialNumber: "", latestSoc: "" });
    expect(battery.carModel).toBeUndefined();
    // With no subscription the plan comes from Subscription's early return, which sets no
    // durationDays key; toEqual accepts that as undefined.
    expect(battery.subscription).toEqual({ name: "", price: "", durationDays: undefined });
  });

  // These mark the limits of leniency: "true" is not read as a boolean, 1.5 days is not rounded,
  // and a numeric SIM number fails although a numeric balance is accepted.
  it.each([
    ["a text power_cut", { power_cut: "true" }],
    ["a list subscription", { subscription: [] }],
    ["a fractional duration", { subscription: { duration_days: 1.5 } }],
    ["a numeric sim number", { sim_number: 8801 }],
  ])("rejects %s", (_name, json) => {
    expect(() => PylixBattery.fromJson(json)).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(PylixBattery.fromJson, KEYS);
  });
});
