/*
 * Builds one GPX document from a trip with a single stop and two reports, then checks its text
 * piece by piece and parses it as XML. The file name is checked on its own, since it cleans the
 * vehicle name by different rules than the escaping inside the document. Times in the document's
 * elements stay in UTC, while names carry Dhaka's clock, six hours ahead.
 */
import { describe, expect, it } from "vitest";
import { tripAt } from "../test-support/tripFixtures";
import { buildTripGpx, tripGpxFileName } from "./tripGpx";

const START = Date.parse("2025-03-07T03:05:00Z");
/**
 * The stop runs from 10 to 13 minutes after the start: 180 s, named "Stop 3 min".
 */
const trip = tripAt(41, "2025-03-07T03:05:00Z", 30, {
  stops: [{ start_ts: START + 600_000, end_ts: START + 780_000, lat: 23.78, lng: 90.4 }],
});
/**
 * JavaScript prints the second latitude as 1e-7, which forces the exponent branch of the
 * coordinate formatting.
 */
const points = [
  { ts: START, lat: 23.7925, lng: 90.4078, speed: 0, soc: 82 },
  { ts: START + 15_500, lat: 0.0000001, lng: 90.41 },
];

describe("buildTripGpx", () => {
  // Built once and shared by the tests below, which just read it.
  const gpx = buildTripGpx(trip, points, "Rahim's <CNG>", Date.parse("2025-03-08T10:00:00Z"));

  it("writes a GPX 1.1 track of every report with its UTC time", () => {
    expect(gpx).toContain('<gpx version="1.1" creator="Kavro" xmlns="http://www.topografix.com/GPX/1/1">');
    expect(gpx.match(/<trkpt /g)).toHaveLength(2);
    expect(gpx).toContain('<trkpt lat="23.7925" lon="90.4078"><time>2025-03-07T03:05:00Z</time></trkpt>');
    // Fractions of a second kept; no exponent in a coordinate.
    expect(gpx).toContain('<trkpt lat="0.0000001" lon="90.41"><time>2025-03-07T03:05:15.500Z</time></trkpt>');
  });

  it("names the file after the vehicle and the trip's Dhaka start, escaped", () => {
    expect(gpx).toContain("<metadata><name>Rahim&apos;s &lt;CNG&gt; 2025-03-07 09:05</name><time>2025-03-08T10:00:00Z</time></metadata>");
    expect(gpx).toContain("<trk><name>Rahim&apos;s &lt;CNG&gt; 2025-03-07 09:05</name><trkseg>");
  });

  it("puts each stop before the track as a waypoint with its time and duration", () => {
    expect(gpx).toContain('<wpt lat="23.78" lon="90.4"><time>2025-03-07T03:15:00Z</time><name>Stop 3 min</name></wpt>');
    expect(gpx.indexOf("<wpt")).toBeLessThan(gpx.indexOf("<trk>"));
  });

  it("parses as XML", () => {
    // DOMParser doesn't throw on malformed XML; it returns a document holding a parsererror
    // element.
    const doc = new DOMParser().parseFromString(gpx, "application/xml");
    expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
    expect(doc.documentElement.getElementsByTagName("trkpt")).toHaveLength(2);
  });
});

describe("tripGpxFileName", () => {
  // 18:30 UTC is 00:30 the next day in Dhaka, so the date moves too. "///" collapses to one
  // hyphen, is trimmed to nothing and falls back to "vehicle".
  it.each([
    ["Kavro-ER1011", "2025-03-07T03:05:00Z", "kavro-trip-Kavro-ER1011-20250307-0905.gpx"],
    ["  ঢাকা / CNG 7 ", "2025-03-07T18:30:00Z", "kavro-trip-ঢাকা-CNG-7-20250308-0030.gpx"],
    ["///", "2025-03-07T03:05:00Z", "kavro-trip-vehicle-20250307-0905.gpx"],
  ])("%s starting %s", (name, start, file) => {
    expect(tripGpxFileName(name, Date.parse(start))).toBe(file);
  });
});
