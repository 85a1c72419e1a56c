/*
 * Checks how pylix and ostrel records become the nine live metrics. The fixtures give the fields
 * distinct values, so a value that lands in the wrong slot shows up as a mismatch. The ostrel
 * cases add the percentage that fills two slots and the fallback for an empty health.
 */
import { describe, expect, it } from "vitest";
import { ostrelBattery, pylixBattery } from "../../../data/test-support/batteryFixtures";
import { MetricItem } from "./MetricItem";

describe("MetricItem", () => {
  it("lists the nine pylix metrics in tile order, each from its own field", () => {
    const items = MetricItem.forPylix(
      pylixBattery(1, {
        latest_remaining_current: "40Ah",
        latest_ocv: "52.1V",
        latest_current_flow: "-3A",
        charging_discharging_status: "Discharging",
        latest_soc: "81%",
        latest_soh: "97%",
        latest_temperature: "31C",
        latest_power_consumption: "1.2kWh",
      }),
    );
    // Comparing whole rows ties each value to its title, icon and colour, so a value list shifted
    // by one position fails here even though the titles stay right.
    expect(items.map((i) => [i.title, i.value, i.icon, i.color])).toEqual([
      ["Remaining Capacity", "40Ah", "batteryFull", 0xff15b7b9],
      ["Volt", "52.1V", "flash", 0xfff6a800],
      ["Current", "-3A", "lineChart", 0xff6c63ff],
      ["Battery Status", "Discharging", "batteryCharging", 0xff6b7280],
      ["State of Charge (SOC)", "81%", "batteryBars", 0xff10b981],
      ["State of Health (SOH)", "97%", "heart", 0xffec4899],
      ["Temperature", "31C", "thermometer", 0xfff97316],
      ["Energy Consumption", "1.2kWh", "bolt", 0xffa855f7],
      ["Tracking", "View Map", "mapPin", 0xff8b5cf6],
    ]);
    expect(MetricItem.titles).toEqual(items.map((i) => i.title));
  });

  it("takes ostrel capacity and charge from the battery percentage", () => {
    const items = MetricItem.forOstrel(
      ostrelBattery(2, {
        battery_percentage: "66%",
        latest_ocv: "12.6V",
        latest_current_flow: "2A",
        charging_discharging_status: "Charging",
        battery_condition: "88%",
        latest_temperature: "29C",
        latest_power_consumption: "0.4kWh",
      }),
    );
    // "66%" stands first and fifth because remaining capacity and state of charge both read the
    // battery percentage; "88%" is the condition.
    expect(items.map((i) => i.value)).toEqual(["66%", "12.6V", "2A", "Charging", "66%", "88%", "29C", "0.4kWh", "View Map"]);
    expect(items.map((i) => i.title)).toEqual(MetricItem.titles);
  });

  // Only the exactly empty string means full health. A single space is not trimmed and comes
  // through unchanged.
  it.each([
    ["", "100%"],
    [" ", " "],
    ["75%", "75%"],
  ])("shows an ostrel battery condition of %j as health %j", (condition, health) => {
    const soh = MetricItem.forOstrel(ostrelBattery(2, { battery_condition: condition })).find((i) => i.title === "State of Health (SOH)");
    expect(soh?.value).toBe(health);
  });
});
