/*
 * Checks the GPX export from its parts to the whole: fix times converted to UTC, the track
 * document, and the file name. The document is parsed again as XML, so escaping and structure are
 * tested together with the values. These tests need an environment that provides `DOMParser`.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint } from "@kavro/shared/GeoPoint";
import { buildPathGpx, fixTimeToUtc, gpxFileName } from "./pathGpx";

/**
 * Built in UTC so that the expected metadata time does not depend on the device's zone. Month 2 is
 * March.
 */
const CREATED = new Date(Date.UTC(2025, 2, 7, 4, 0, 0));

describe("fixTimeToUtc", () => {
  // London is one hour ahead of UTC in July and level with it in January, so the offset has to be
  // looked up for the date, not once per zone.
  it.each([
    ["Dhaka wall time (UTC+6)", "2025-03-07 09:58:00", "Asia/Dhaka", "2025-03-07T03:58:00.000Z"],
    ["a zone with summer time", "2025-07-01 12:00:00", "Europe/London", "2025-07-01T11:00:00.000Z"],
    ["the same zone in winter", "2025-01-15 12:00:00", "Europe/London", "2025-01-15T12:00:00.000Z"],
    ["across midnight", "2025-03-07 03:30", "Asia/Dhaka", "2025-03-06T21:30:00.000Z"],
    ["a time with its own offset ignores the zone", "2025-03-07T09:58:00+06:00", "Europe/London", "2025-03-07T03:58:00.000Z"],
    ["a UTC time", "2025-03-07T03:58:00Z", "", "2025-03-07T03:58:00.000Z"],
  ])("%s", (_name, text, zone, iso) => {
    expect(fixTimeToUtc(text, zone)?.toISOString()).toBe(iso);
  });

  it("reads a time without a zone, or with an unknown one, in the device's zone", () => {
    // The expected instant is built from local parts, so the test holds wherever it runs. The
    // unknown zone name makes `Intl.DateTimeFormat` throw, which ends in the same local reading.
    const local = new Date(2025, 2, 7, 9, 58, 0).toISOString();
    expect(fixTimeToUtc("2025-03-07 09:58:00")?.toISOString()).toBe(local);
    expect(fixTimeToUtc("2025-03-07 09:58:00", "Mars/Olympus")?.toISOString()).toBe(local);
  });

  // Month 13 and hour 25 match the pattern and are refused by the range check; `Date.UTC` would
  // roll them over into the next year or day. The last text has no time part.
  it.each(["", "yesterday", "2025-13-01 10:00:00", "2025-03-07 25:00:00", "2025-03-07"])("gives no time for %j", (text) => {
    expect(fixTimeToUtc(text, "Asia/Dhaka")).toBeUndefined();
  });
});

describe("buildPathGpx", () => {
  const path = [new GeoPoint(23.8103, 90.4125), new GeoPoint(23.81111, 90.41555), new GeoPoint(23.82, 90.42)];

  it("writes a GPX 1.1 track with a time on each point that was a recorded fix", () => {
    // Fixes and drawn points meet on coordinates rounded to 5 decimals: 23.810301 and 23.8103 both
    // give "23.81030". The last two fixes share one key, and 10:04:30 in Dhaka is 04:04:30 UTC.
    const gpx = buildPathGpx(path, {
      name: "Pylix <3> & co",
      createdAt: CREATED,
      timeZone: "Asia/Dhaka",
      // The fixes carry more decimals than the drawn path; the second drawn point is a road point.
      fixes: [
        { point: new GeoPoint(23.810301, 90.412502), timestamp: "2025-03-07 09:58:00" },
        { point: new GeoPoint(23.820001, 90.419999), timestamp: "2025-03-07 10:04:30" },
        { point: new GeoPoint(23.82, 90.42), timestamp: "2025-03-07 10:09:00" },
      ],
    });
    const doc = new DOMParser().parseFromString(gpx, "application/xml");
    // Malformed XML does not make `parseFromString` throw; it yields a `parsererror` element, so
    // its absence has to be checked.
    expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
    const root = doc.documentElement;
    expect([root.tagName, root.getAttribute("version"), root.namespaceURI]).toEqual(["gpx", "1.1", "http://www.topografix.com/GPX/1/1"]);
    expect(doc.querySelector("trk > name")?.textContent).toBe("Pylix <3> & co");
    expect(doc.querySelector("metadata > time")?.textContent).toBe("2025-03-07T04:00:00Z");
    const points = [...doc.querySelectorAll("trkseg > trkpt")].map((p) => [p.getAttribute("lat"), p.getAttribute("lon"), p.querySelector("time")?.textContent]);
    expect(points).toEqual([
      ["23.8103", "90.4125", "2025-03-07T03:58:00Z"],
      ["23.81111", "90.41555", undefined],
      // The first fix at a place dates it.
      ["23.82", "90.42", "2025-03-07T04:04:30Z"],
    ]);
  });

  // `String(1e-7)` is "1e-7", so such a value is written with 9 decimals and its trailing zeros
  // are cut. -180 has no exponent and is kept as it is.
  it("writes an empty track segment for no points and plain decimals for tiny coordinates", () => {
    expect(buildPathGpx([], { name: "x", createdAt: CREATED })).toContain("<trkseg>\n  </trkseg>");
    const gpx = buildPathGpx([new GeoPoint(1e-7, -180)], { name: "x", createdAt: CREATED });
    expect(gpx).toContain('<trkpt lat="0.0000001" lon="-180"/>');
  });
});

// Each run of other characters becomes one hyphen, and hyphens at the ends are cut, so "../../etc"
// leaves "etc". Letters, marks and digits of any script stay, and an empty result becomes
// "vehicle".
describe("gpxFileName", () => {
  it.each([
    ["Pylix-12", "kavro-path-Pylix-12-20250307-0958.gpx"],
    ["Rickshaw 7 / Banani", "kavro-path-Rickshaw-7-Banani-20250307-0958.gpx"],
    ["রিকশা ৭", "kavro-path-রিকশা-৭-20250307-0958.gpx"],
    ["../../etc", "kavro-path-etc-20250307-0958.gpx"],
    ["", "kavro-path-vehicle-20250307-0958.gpx"],
  ])("%j", (name, file) => {
    expect(gpxFileName(name, new Date(2025, 2, 7, 9, 58))).toBe(file);
  });
});
