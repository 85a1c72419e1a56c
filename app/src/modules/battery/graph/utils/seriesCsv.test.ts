/*
 * Pins the exact text of the CSV export, separators and line ends included, and the download name
 * built from an id, a graph type and two labels.
 */
import { describe, expect, it } from "vitest";
import { seriesCsv, seriesCsvFileName } from "./seriesCsv";

describe("seriesCsv", () => {
  it("writes a header and one row per interval", () => {
    const csv = seriesCsv([
      { intervalStart: "2025-03-07 10:00:00", intervalEnd: "2025-03-07 10:15:00", maxValue: 51.25, minValue: 50, maxTime: "2025-03-07 10:03:00", minTime: "" },
      { intervalStart: 'a "b", c', intervalEnd: "=HYPERLINK(1)", maxValue: Number.NaN, minValue: -2, maxTime: "-5", minTime: "@x" },
    ]);
    // NaN leaves its cell empty. "-5" gets no apostrophe because a digit follows the sign, unlike
    // "=" and "@". The closing CRLF makes split yield a last empty string.
    expect(csv.split("\r\n")).toEqual([
      "interval_start,interval_end,max_value,max_time,min_value,min_time",
      "2025-03-07 10:00:00,2025-03-07 10:15:00,51.25,2025-03-07 10:03:00,50,",
      `"a ""b"", c",'=HYPERLINK(1),,-5,-2,'@x`,
      "",
    ]);
  });

  it("writes only the header for an empty series", () => {
    expect(seriesCsv([])).toBe("interval_start,interval_end,max_value,max_time,min_value,min_time\r\n");
  });
});

describe("seriesCsvFileName", () => {
  // Only a label's leading digits count, so "6 ঘণ্টা" still gives "6h".
  it.each([
    ["42", "ocv", "24 hours", "15 minutes", "battery-42-ocv-24h-15min.csv"],
    ["7", "soc", "custom", "5 minutes", "battery-7-soc-custom-5min.csv"],
    ["../x y", "energy", "6 ঘণ্টা", "custom", "battery-x-y-energy-6h-custom.csv"],
  ] as const)("battery %j %s %j %j", (id, type, hours, minutes, name) => {
    expect(seriesCsvFileName(id, type, hours, minutes)).toBe(name);
  });
});
