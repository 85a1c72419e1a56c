/*
 * Checks the app's local forecast, reverse geocoding and directions answers over HTTP, including
 * the error shape that each service uses. One app without seed data is built for the whole file
 * and shared by its tests, which only send GET requests and need no login. The directions tests
 * read the returned polyline with a decoder of their own, so a mistake in the encoder cannot
 * cancel itself out.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp, type TestApp } from "../../test/buildTestApp";
import { haversineMeters, type LatLng } from "@kavro/shared/haversineMeters";

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp({ seedData: false });
});
afterAll(async () => {
  await t.close();
});

/** Independent decoder of the encoded polyline format, to read the stand-in's answers. */
function decode(text: string): LatLng[] {
  const points: LatLng[] = [];
  let i = 0;
  let lat = 0;
  let lng = 0;
  // Reads one signed number. Each character minus 63 holds five data bits, lowest group first, and
  // 0x20 says that another follows. The lowest bit of the result is the sign: "A" is 2 and gives
  // 1, "@" is 1 and gives -1. "_@" holds 0 and then 1 << 5 = 32, which gives 16.
  const next = (): number => {
    let result = 0;
    let shift = 0;
    let b: number;
    do {
      b = text.charCodeAt(i++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (i < text.length) {
    // Each pair is an offset from the previous point. The sums stay whole numbers and are divided
    // by 1e5 only on output, so no rounding error builds up along the line.
    lat += next();
    lng += next();
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}

const forecastQuery =
  "latitude=23.8103&longitude=90.4125&current=temperature_2m,relative_humidity_2m,apparent_temperature,weather_code,wind_speed_10m" +
  "&hourly=temperature_2m,precipitation_probability,weather_code&daily=temperature_2m_max,temperature_2m_min,precipitation_sum,weather_code&timezone=Asia%2FDhaka";

describe("forecast stand-in", () => {
  it("answers the app's query in the service's shape, local to Asia/Dhaka", async () => {
    const res = await t.get(`/v1/forecast?${forecastQuery}`);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // Dhaka is six hours ahead of UTC: 6 * 3600 = 21600 seconds.
    expect(body).toMatchObject({ timezone: "Asia/Dhaka", utc_offset_seconds: 21600 });
    // The exact key list shows that only the five requested variables come back, plus time and
    // interval.
    expect(Object.keys(body.current).sort()).toEqual([
      "apparent_temperature",
      "interval",
      "relative_humidity_2m",
      "temperature_2m",
      "time",
      "weather_code",
      "wind_speed_10m",
    ]);
    expect(body.current.time).toBe("2025-03-14T10:00");
    // Without forecast_days the answer covers seven days, 7 * 24 = 168 hours, starting at local
    // midnight and not at the current hour of 10:00.
    expect(body.hourly.time).toHaveLength(168);
    expect(body.hourly.time[0]).toBe("2025-03-14T00:00");
    for (const key of ["temperature_2m", "precipitation_probability", "weather_code"]) expect(body.hourly[key]).toHaveLength(168);
    expect(body.daily.time).toEqual(["2025-03-14", "2025-03-15", "2025-03-16", "2025-03-17", "2025-03-18", "2025-03-19", "2025-03-20"]);
    expect(body.daily.temperature_2m_max.every((max: number, d: number) => max >= body.daily.temperature_2m_min[d])).toBe(true);
    expect(body.hourly.weather_code.every((c: number) => Number.isInteger(c))).toBe(true);
  });

  // Nothing moves the test clock between the two calls, so any difference would come from values
  // that do not depend on place and time alone.
  it("gives the same forecast for the same place and time", async () => {
    const a = (await t.get(`/v1/forecast?${forecastQuery}`)).json();
    const b = (await t.get(`/v1/forecast?${forecastQuery}`)).json();
    expect(a).toEqual(b);
  });

  it.each([
    ["no latitude", "longitude=90.4&hourly=temperature_2m"],
    ["an unknown variable", "latitude=23.8&longitude=90.4&hourly=temperature_2m,snow_depth_in_dhaka"],
    ["an unknown time zone", "latitude=23.8&longitude=90.4&timezone=Mars%2FOlympus"],
    ["a latitude out of range", "latitude=123&longitude=90.4"],
  ])("refuses %s with the service's error shape", async (_, query) => {
    const res = await t.get(`/v1/forecast?${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: true, reason: expect.any(String) });
  });
});

describe("forecast stand-in, values out of range", () => {
  // The exact reasons matter here: a value refused for some other cause would also give 400, and
  // only the text tells them apart.
  const DAYS = "Forecast days is invalid. Allowed range 0 to 16.";
  const COORDINATES = "Latitude must be in range of -90 to 90°. Longitude must be in range of -180 to 180°.";
  it.each([
    ["forecast_days=Infinity", DAYS],
    ["forecast_days=-Infinity", DAYS],
    ["forecast_days=17", DAYS],
    ["forecast_days=-1", DAYS],
    ["forecast_days=1.5", DAYS],
    ["forecast_days=1e400", DAYS],
    ["forecast_days=seven", DAYS],
    ["latitude=Infinity", COORDINATES],
    ["longitude=-Infinity", COORDINATES],
    ["latitude=90.5", COORDINATES],
    ["hourly=(1,200 characters)", "Invalid value for key 'hourly'."],
  ])("refuses %s with 400 and that key's own reason", async (param, reason) => {
    // Starts from a query that is valid by itself and replaces or adds one key, so the refusal can
    // only be due to that key. 1e400 is in the table because Number() reads it as Infinity.
    const query = new URLSearchParams({ latitude: "23.8", longitude: "90.4", daily: "weather_code" });
    const [key = "", value = ""] = param.split("=");
    // The table's hourly text is only a label for the test name. The value sent is the 15
    // characters of "temperature_2m," 80 times, 1,200 in all, each name in it being a known
    // variable.
    query.set(key, key === "hourly" ? "temperature_2m,".repeat(80) : value);
    const res = await t.get(`/v1/forecast?${query.toString()}`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: true, reason });
  });

  // Both ends of the allowed range are included; 0 is a valid request that yields an empty list
  // rather than an error or the default of seven days.
  it.each([0, 1, 16])("answers forecast_days=%i with that many days", async (days) => {
    const res = await t.get(`/v1/forecast?latitude=23.8&longitude=90.4&daily=weather_code&forecast_days=${days}`);
    expect(res.statusCode).toBe(200);
    expect(res.json().daily.time).toHaveLength(days);
  });
});

// These names exist on every plain object through Object.prototype. A lookup that tested a table
// with "in" or a bare index would find them and treat them as known variables or modes.
describe("stand-ins read only their own tables", () => {
  it.each([
    ["forecast", "/v1/forecast?latitude=23.8&longitude=90.4&hourly=__proto__", { error: true, reason: expect.stringContaining("hourly") }],
    ["forecast", "/v1/forecast?latitude=23.8&longitude=90.4&hourly=constructor", { error: true, reason: expect.stringContaining("hourly") }],
    ["forecast", "/v1/forecast?latitude=23.8&longitude=90.4&daily=toString", { error: true, reason: expect.stringContaining("daily") }],
    ["forecast", "/v1/forecast?latitude=23.8&longitude=90.4&current=valueOf", { error: true, reason: expect.stringContaining("current") }],
    ["forecast", "/v1/forecast?latitude=23.8&longitude=90.4&current=hasOwnProperty,temperature_2m", { error: true, reason: expect.any(String) }],
    [
      "directions",
      "/maps/api/directions/json?origin=23.75,90.39&destination=23.78,90.41&key=k&mode=constructor",
      { status: "INVALID_REQUEST", routes: [], error_message: expect.stringContaining("mode") },
    ],
    [
      "directions",
      "/maps/api/directions/json?origin=23.75,90.39&destination=23.78,90.41&key=k&mode=__proto__",
      { status: "INVALID_REQUEST", routes: [], error_message: expect.stringContaining("mode") },
    ],
  ])("the %s stand-in refuses %s with 400 in its service's shape", async (_, url, body) => {
    // One bad name spoils a whole list: "hasOwnProperty,temperature_2m" is refused although its
    // second entry is valid.
    const res = await t.get(url);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(body);
  });
});

describe("reverse geocoding stand-in", () => {
  it("names the road, neighbourhood and city of a point in jsonv2", async () => {
    const res = await t.get("/reverse?format=jsonv2&lat=23.7575&lon=90.3897");
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // The road's name is left open, as any text before the first comma will do; the neighbourhood
    // and city are fixed by the point.
    expect(body.display_name).toMatch(/^.+, Farmgate, Tejgaon, Dhaka, .*Bangladesh$/);
    expect(body.address).toMatchObject({ suburb: "Farmgate", city: "Dhaka", country: "Bangladesh", country_code: "bd" });
    expect(typeof body.address.road).toBe("string");
    // Coordinates are text in this format, unlike the numbers in the query's own meaning, so a
    // client has to parse them.
    expect(body).toMatchObject({ category: "highway", addresstype: "road", lat: expect.any(String), lon: expect.any(String) });
  });

  // A point without a match is a successful answer that carries an error text; only a malformed
  // query gets a 400.
  it.each([
    ["a point far from the city", "format=jsonv2&lat=0&lon=0", 200, { error: "Unable to geocode" }],
    ["no coordinates", "format=jsonv2", 400, { error: { code: 400, message: "Need coordinates or OSM object to lookup." } }],
    ["an unknown format", "format=yaml&lat=23.7&lon=90.4", 400, { error: { code: 400, message: expect.stringContaining("format") } }],
  ])("answers %s like the service", async (_, query, status, body) => {
    const res = await t.get(`/reverse?${query}`);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
  });
});

describe("directions stand-in", () => {
  const url = (query: string): string => `/maps/api/directions/json?${query}`;

  it("answers a route whose overview polyline runs through origin, waypoints and destination", async () => {
    const stops = [
      { lat: 23.7576, lng: 90.3898 },
      { lat: 23.7781, lng: 90.4051 },
      { lat: 23.7946, lng: 90.4146 },
      { lat: 23.8069, lng: 90.3686 },
    ];
    const text = (p: LatLng): string => `${p.lat},${p.lng}`;
    // The list opens with the optimize option, followed by the two middle stops, joined by "|".
    // Encoding keeps the bars and commas intact as one query value.
    const waypoints = encodeURIComponent(`optimize:false|${stops.slice(1, -1).map(text).join("|")}`);
    const [origin, , , destination] = stops.map(text);
    const res = await t.get(url(`origin=${origin}&destination=${destination}&mode=driving&key=local-directions-key&waypoints=${waypoints}`));
    const body = res.json();
    expect(body.status).toBe("OK");
    // Four stops make three legs, one between each pair of neighbours.
    expect(body.routes[0].legs).toHaveLength(3);
    const line = decode(body.routes[0].overview_polyline.points);
    expect(line.length).toBeGreaterThan(stops.length);
    // Exact equality works because the stops have four decimals and the polyline keeps five, so
    // encoding loses nothing.
    expect(line[0]).toEqual(stops[0]);
    expect(line[line.length - 1]).toEqual(stops[3]);
    // For each stop, the nearest point of the line must lie within a metre; this is what proves
    // that the middle stops are passed too.
    for (const stop of stops) expect(Math.min(...line.map((p) => haversineMeters(p, stop)))).toBeLessThan(1);
  });

  it("encodes any route so that it decodes to the points it passed through", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({ lat: fc.double({ min: 23.7, max: 23.9, noNaN: true }), lng: fc.double({ min: 90.35, max: 90.45, noNaN: true }) }),
        fc.record({ lat: fc.double({ min: 23.7, max: 23.9, noNaN: true }), lng: fc.double({ min: 90.35, max: 90.45, noNaN: true }) }),
        async (a, b) => {
          const body = (await t.get(url(`origin=${a.lat},${a.lng}&destination=${b.lat},${b.lng}&key=k`))).json();
          const line = decode(body.routes[0].overview_polyline.points);
          // Rounding to five decimals moves a coordinate by at most 0.000005 degrees, about 0.56 m
          // of latitude, so even both axes together stay below 1.5 m. The fallback of 0,0 is
          // thousands of kilometres away, which makes an empty line fail.
          expect(haversineMeters(line[0] ?? { lat: 0, lng: 0 }, a)).toBeLessThan(1.5);
          expect(haversineMeters(line[line.length - 1] ?? { lat: 0, lng: 0 }, b)).toBeLessThan(1.5);
        },
      ),
      { numRuns: 25 },
    );
  });

  it.each([
    ["no key", "origin=23.75,90.39&destination=23.78,90.41", "REQUEST_DENIED"],
    ["a blank key", "origin=23.75,90.39&destination=23.78,90.41&key=%20", "REQUEST_DENIED"],
    ["no destination", "origin=23.75,90.39&key=k", "INVALID_REQUEST"],
    ["an address it cannot read", "origin=Farmgate&destination=23.78,90.41&key=k", "NOT_FOUND"],
    ["a point far outside the map", "origin=23.75,90.39&destination=40.7,-74&key=k", "ZERO_RESULTS"],
    ["too many waypoints", `origin=23.75,90.39&destination=23.78,90.41&key=k&waypoints=${Array(26).fill("23.76,90.4").join("%7C")}`, "MAX_WAYPOINTS_EXCEEDED"],
  ])("answers %s with status %s and no routes", async (_, query, status) => {
    const res = await t.get(url(query));
    // These failures are reported in the body's status with HTTP 200, so a client that looks at
    // the HTTP code alone would take them for routes. The bad mode tested further up is answered
    // with 400 instead.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status, routes: [] });
  });
});
