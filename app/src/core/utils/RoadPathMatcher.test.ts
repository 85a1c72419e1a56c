// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { decode as oracleDecode, encode as oracleEncode } from "@googlemaps/polyline-codec";
import { HttpClient, TransportError } from "../../platform/HttpClient";
import { GeoPoint } from "@kavro/shared/GeoPoint";
import { DirectionsDecodeError, RoadPathMatcher } from "./RoadPathMatcher";

/**
 * The plus, slash, equals and ampersand each need escaping in a query, so the raw and encoded
 * forms of the key differ. The logging test relies on that, and so does the check that the key
 * arrives whole.
 */
const KEY = "test-key+/=&secret";
const ORIGIN = "https://directions.test";
/**
 * Three points in 27 characters: the latitude and longitude values take 5 + 5, 4 + 4 and 4 + 5
 * characters. The later pairs are differences from the point before.
 */
const EXAMPLE = "_p~iF~ps|U_ulLnnqC_mqNvxq`@";

/**
 * Plain pairs let toEqual compare decoded points with number literals and with the codec's own
 * output.
 */
const coords = (path: readonly GeoPoint[]): [number, number][] => path.map((p) => [p.latitude, p.longitude]);

// Points due north of a spot in Dhaka, by metres along the meridian.
const north = (metres: number): GeoPoint => new GeoPoint(23.7 + metres / 111_195, 90.4);
/**
 * The first point is at 0 m and the last at (count - 1) * gapM. A gap above 120 m makes the
 * sampler keep each point, so `count` then sets the sample size directly.
 */
const northward = (count: number, gapM: number): GeoPoint[] => Array.from({ length: count }, (_, i) => north(i * gapM));

interface Request {
  path: string;
  query: URLSearchParams;
  /**
   * Travel order: origin, waypoints, destination, whatever order the query lists them in.
   */
  points: [number, number][];
}

/**
 * `index` counts the requests of one `directions` call from 0, so an answer can differ by chunk.
 */
type Answer = (request: Request, index: number) => Response | Promise<Response>;

const json = (body: unknown, status = 200): Response => new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

// A route that runs exactly through the requested points, as the local stand-in answers.
const throughPoints: Answer = (request) => json({ status: "OK", routes: [{ overview_polyline: { points: oracleEncode(request.points, 5) } }] });

/**
 * Reads back what the matcher writes: "23.71,90.4" gives [23.71, 90.4]. A missing half becomes 0,
 * not NaN, because Number("") is 0.
 */
function parseLatLng(text: string): [number, number] {
  const [lat = "", lng = ""] = text.split(",");
  return [Number(lat), Number(lng)];
}

// The Directions service behind an injected HttpClient: records each request and answers with `answer`.
function directions(answer: Answer = throughPoints): { matcher: RoadPathMatcher; requests: Request[] } {
  // The caller gets this same array, so it can be destructured before matching and still fills up
  // as requests go out.
  const requests: Request[] = [];
  const fetch = (input: RequestInfo | URL): Promise<Response> => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const waypoints = url.searchParams.get("waypoints");
    // The "optimize:false|" prefix has to go before the split, or it would be parsed as a point
    // with a NaN latitude.
    const interior =
      waypoints === null
        ? []
        : waypoints
            .replace(/^optimize:false\|/, "")
            .split("|")
            .map(parseLatLng);
    const request: Request = {
      path: `${url.origin}${url.pathname}`,
      query: url.searchParams,
      points: [parseLatLng(url.searchParams.get("origin") ?? ""), ...interior, parseLatLng(url.searchParams.get("destination") ?? "")],
    };
    // Recorded before answering, so a request whose answer fails is still counted and the index
    // passed on is length - 1.
    requests.push(request);
    return Promise.resolve(answer(request, requests.length - 1));
  };
  // The matcher passes its own 12 s and 20 s limits with each request, so these tests do not
  // depend on the 1 ms values here.
  const client = new HttpClient({ baseUrl: ORIGIN, connectTimeoutMs: 1, receiveTimeoutMs: 1, fetch });
  return { matcher: new RoadPathMatcher({ directionsOrigin: ORIGIN, directionsApiKey: KEY }, client), requests };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(() => {
  // Runs after a failed assertion too, so fake timers from a timeout test cannot stall the tests
  // that follow.
  vi.useRealTimers();
});

describe("_decodePolyline", () => {
  // "_p~iF" carries the five-bit groups 0, 17, 31, 10 and 7, lowest first, which add up to
  // 7,700,000. That is even, so halving gives 3,850,000, and dividing by 100,000 gives 38.5. "?"
  // is character 63, a single zero group, so "??" is one point at 0, 0.
  it.each([
    [
      "the published example",
      EXAMPLE,
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    ["a single point", "_p~iF~ps|U", [[38.5, -120.2]]],
    ["an empty text", "", []],
    ["the origin", "??", [[0, 0]]],
  ])("decodes %s", (_name, text, want) => {
    expect(coords(RoadPathMatcher._decodePolyline(text))).toEqual(want);
  });

  it("rejects every cut of the example that ends inside a value", () => {
    // The example's points end after characters 10, 18 and 27; any other cut is inside a value.
    const pointEnds = new Set([0, 10, 18, 27]);
    for (let cut = 1; cut < EXAMPLE.length; cut++) {
      const prefix = EXAMPLE.slice(0, cut);
      // The position of a cut in the set equals the number of complete points before it: 10 is at
      // position 1, 18 at position 2.
      if (pointEnds.has(cut)) expect(RoadPathMatcher._decodePolyline(prefix)).toHaveLength([...pointEnds].indexOf(cut));
      else expect(() => RoadPathMatcher._decodePolyline(prefix), `cut at ${String(cut)}`).toThrow(DirectionsDecodeError);
    }
  });

  it("ignores bit groups past the 64th bit instead of failing", () => {
    // 20 groups of five 1-bits keep 64 of them: -1 as a 64-bit integer, which zig-zag decodes to 0.
    const overlong = `${"~".repeat(20)}?${"~".repeat(20)}?`;
    // The thirteenth group sits at shift 60 and adds only four bits. Later groups are read but not
    // stored, and the "?" without a continuation bit ends each value.
    expect(coords(RoadPathMatcher._decodePolyline(overlong))).toEqual([[0, 0]]);
  });

  const pathArb = fc.array(fc.tuple(fc.double({ min: -90, max: 90, noNaN: true }), fc.double({ min: -180, max: 180, maxExcluded: true, noNaN: true })), {
    maxLength: 60,
  });

  it("agrees with the reference codec on random paths", () => {
    fc.assert(
      fc.property(pathArb, (path) => {
        // Encoding rounds to five decimals, so the decoded text is compared with the reference
        // decoder's result and not with `path`. A longitude just below 180 can round up to 180,
        // which is why the expected values pass through GeoPoint as well.
        const text = oracleEncode(path, 5);
        expect(coords(RoadPathMatcher._decodePolyline(text))).toEqual(
          oracleDecode(text, 5).map(([lat, lng]) => [new GeoPoint(lat, lng).latitude, new GeoPoint(lat, lng).longitude]),
        );
      }),
    );
  });

  it("decodes a cut encoding only when the cut falls between points", () => {
    fc.assert(
      fc.property(pathArb, fc.nat(), (path, cutSeed) => {
        const full = oracleEncode(path, 5);
        // The remainder stays below the full length, so the whole text is never tried. An empty
        // path needs its own case because a remainder by 0 is NaN.
        const cut = full.length === 0 ? 0 : cutSeed % full.length;
        // Each point is encoded relative to the one before, so the encoding of the first i + 1
        // points is a prefix of the full text and its length marks a valid cut.
        const pointEnds = path.map((_, i) => oracleEncode(path.slice(0, i + 1), 5).length);
        const prefix = full.slice(0, cut);
        const at = pointEnds.indexOf(cut);
        if (cut === 0 || at >= 0) {
          expect(RoadPathMatcher._decodePolyline(prefix)).toHaveLength(cut === 0 ? 0 : at + 1);
        } else {
          expect(() => RoadPathMatcher._decodePolyline(prefix)).toThrow(DirectionsDecodeError);
        }
      }),
    );
  });
});

describe("_sampleByDistance", () => {
  // Distance is measured from the last sampled point, not from the neighbour. In the second row 70
  // is too near 0, 140 is kept, 210 is only 70 m further, 280 is kept and 350 is added as the end.
  // In the parked row the fixes at 5 and 10 m stay near 0, so the next one kept is at 200.
  it.each([
    // [metres north of the start of each point, indexes sampled]
    ["returns two points as they are", [0, 10], [0, 1]],
    ["keeps points at least 120 m from the last sampled one", [0, 70, 140, 210, 280, 350], [0, 2, 4, 5]],
    ["always ends with the last point, however close", [0, 130, 260, 390, 400], [0, 1, 2, 3, 4]],
    ["drops the fixes of a parked vehicle", [0, 5, 10, 5, 10, 200, 400], [0, 5, 6]],
  ])("%s", (_name, metres, wantIndexes) => {
    const points = metres.map(north);
    expect(RoadPathMatcher._sampleByDistance(points)).toEqual(wantIndexes.map((i) => points[i]));
  });

  // The limit is inclusive: the 150 m gaps keep all 72 points, and resampling starts only at 73.
  it("uses a sample of exactly 72 points unchanged", () => {
    const points = northward(72, 150);
    expect(RoadPathMatcher._sampleByDistance(points)).toEqual(points);
  });

  it("spreads a longer sample over 72 points by index, ends included", () => {
    const points = northward(73, 150);
    // One of the 73 points has to go. The step is 72/71, so k = 35 gives 35.49 and index 35, while
    // k = 36 gives 36.51 and index 37: index 36 is skipped.
    const want = Array.from({ length: 72 }, (_, k) => points[Math.round((72 / 71) * k)]);
    const sample = RoadPathMatcher._sampleByDistance(points);
    expect(sample).toEqual(want);
    // Identity, not equality: resampling picks the existing point objects and must hit both ends
    // exactly.
    expect(sample[0]).toBe(points[0]);
    expect(sample[71]).toBe(points[72]);
    const long = northward(1000, 150);
    // indexOf compares by identity, which recovers the index each sampled point came from. The
    // step here is 999/71, about 14.07.
    expect(RoadPathMatcher._sampleByDistance(long).map((p) => long.indexOf(p))).toEqual(Array.from({ length: 72 }, (_, k) => Math.round((999 / 71) * k)));
  });
});

describe("matchToRoads requests", () => {
  it("asks for a two-point route with origin and destination only", async () => {
    const { matcher, requests } = directions();
    await matcher.matchToRoads([new GeoPoint(23.75, 90), new GeoPoint(23.76, 90.41)]);
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request?.path).toBe(`${ORIGIN}/maps/api/directions/json`);
    // Entries are compared as a list, so their order counts too. The whole number 90 goes out as
    // "90.0", and there is no "waypoints" entry because a two-point chunk has no interior.
    expect([...(request?.query.entries() ?? [])]).toEqual([
      ["origin", "23.75,90.0"],
      ["destination", "23.76,90.41"],
      ["mode", "driving"],
      ["key", KEY],
    ]);
  });

  it("lists the interior points as waypoints, in order, without re-ordering", async () => {
    const { matcher, requests } = directions();
    const points = [new GeoPoint(23.7, 90.4), new GeoPoint(23.71, 90.4), new GeoPoint(23.72, 90.4000001)];
    await matcher.matchToRoads(points);
    expect(requests[0]?.query.get("waypoints")).toBe("optimize:false|23.71,90.4");
    const more = directions();
    await more.matcher.matchToRoads(northward(5, 200));
    const waypoints = more.requests[0]?.query.get("waypoints")?.split("|");
    expect(waypoints?.[0]).toBe("optimize:false");
    // Of five points, the first and last travel as origin and destination, leaving indexes 1 to 3.
    expect(waypoints?.slice(1).map(parseLatLng)).toEqual(coords(northward(5, 200).slice(1, 4)));
  });

  // JavaScript prints very small numbers with an exponent, which has to be expanded. For -2.5e-8
  // the digits are "25" and the decimal point lands at 1 - 8 = -7, so seven zeros go between "0."
  // and "25".
  it.each([
    [1e-7, "0.0000001"],
    [-2.5e-8, "-0.000000025"],
    [-90, "-90.0"],
    [0, "0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("writes the coordinate %s as %s", async (lat, text) => {
    const { matcher, requests } = directions();
    await matcher.matchToRoads([new GeoPoint(lat, 90), new GeoPoint(10, 90)]);
    expect(requests[0]?.query.get("origin")).toBe(`${text},90.0`);
  });

  // Chunks advance by 24 and include both ends: indexes 0 to 24, 24 to 48 and 48 to 71. That is 74
  // requested points, and dropping the two repeated ones leaves 72.
  it("sends 72 sampled points as chunks of 25, 25 and 24 sharing their ends", async () => {
    const { matcher, requests } = directions();
    const points = northward(72, 150);
    const matched = await matcher.matchToRoads(points);
    expect(requests.map((r) => r.points.length)).toEqual([25, 25, 24]);
    expect(requests.map((r) => r.points[0])).toEqual(coords([points[0], points[24], points[48]].flatMap((p) => (p ? [p] : []))));
    // Each chunk's route repeats the previous chunk's end, which is joined once.
    expect(matched).toHaveLength(72);
    // The polyline holds five decimals, so the match is approximate where the requested points
    // above compare exactly.
    matched.forEach((p, i) => {
      expect(p.latitude).toBeCloseTo(points[i]?.latitude ?? NaN, 5);
    });
  });

  it.each([
    ["a blank key", "   ", northward(3, 200)],
    ["a single point", KEY, northward(1, 0)],
    ["an empty path", KEY, []],
  ])("sends nothing for %s and returns the input", async (_name, key, points) => {
    const fetch = vi.fn<typeof globalThis.fetch>();
    const client = new HttpClient({ baseUrl: ORIGIN, connectTimeoutMs: 1, receiveTimeoutMs: 1, fetch });
    const matcher = new RoadPathMatcher({ directionsOrigin: ORIGIN, directionsApiKey: key }, client);
    const out = await matcher.matchToRoads(points);
    expect(fetch).not.toHaveBeenCalled();
    expect(out).toEqual(points);
    // A new array each time, so a caller can change the result without altering its input.
    expect(out).not.toBe(points);
  });
});

describe("matchToRoads answers", () => {
  const route = (...latLngs: [number, number][]) => json({ status: "OK", routes: [{ overview_polyline: { points: oracleEncode(latLngs, 5) } }] });
  // Long enough for three chunks, so the tests below can make an early, middle or last request
  // behave differently.
  const points = northward(72, 150);

  // The first point of a route is dropped whenever earlier pieces exist, even if the chunk just
  // before gave nothing. That is why [3, 3] is absent from the result.
  it("joins the routes around a chunk answered without a usable route", async () => {
    const { matcher } = directions((_r, i) =>
      i === 0 ? route([1, 1], [2, 2]) : i === 1 ? json({ status: "ZERO_RESULTS", routes: [] }) : route([3, 3], [4, 4], [5, 5]),
    );
    expect(coords(await matcher.matchToRoads(points))).toEqual([
      [1, 1],
      [2, 2],
      [4, 4],
      [5, 5],
    ]);
  });

  // These answers are readable but give no usable line, so the loop goes on through all three
  // chunks. With one-point routes the first chunk adds one point and the others lose theirs,
  // leaving a single point, which is too short to return.
  it.each([
    ["a status other than OK", json({ status: "REQUEST_DENIED", routes: [{ overview_polyline: { points: EXAMPLE } }] })],
    ["no status", json({ routes: [{ overview_polyline: { points: EXAMPLE } }] })],
    ["no routes", json({ status: "OK" })],
    ["a route without a polyline", json({ status: "OK", routes: [{}] })],
    ["an empty polyline", json({ status: "OK", routes: [{ overview_polyline: { points: "" } }] })],
    ["fields of another type", json({ status: "OK", routes: { 0: 1 }, overview_polyline: 3 })],
    ["a route of one point", route([1, 1])],
  ])("returns the input when every chunk gives %s", async (_name, answer) => {
    // A response body can be read only once, and one row answers three requests.
    const { matcher, requests } = directions(() => answer.clone());
    const out = await matcher.matchToRoads(points);
    expect(requests).toHaveLength(3);
    expect(out).toEqual(points);
  });

  // Rows hold functions so that the rejected promise is created only when the request is made, not
  // while the table is built.
  it.each([
    ["an error status", () => json({ error_message: "quota" }, 503)],
    ["a body that is a list", () => json([1, 2])],
    ["a body that is not JSON", () => new Response("<html>", { status: 200, headers: { "content-type": "text/html" } })],
    ["a polyline ending inside a value", () => json({ status: "OK", routes: [{ overview_polyline: { points: "_p~iF~ps|" } }] })],
    ["a refused connection", () => Promise.reject(new TypeError("fetch failed"))],
  ])("drops the pieces already matched and returns the input after %s on the last chunk", async (_name, failure) => {
    const { matcher, requests } = directions((r, i) => (i < 2 ? throughPoints(r, i) : failure()));
    expect(await matcher.matchToRoads(points)).toEqual(points);
    expect(requests).toHaveLength(3);
  });

  it("stops at the first failure without asking for later chunks", async () => {
    const { matcher, requests } = directions(() => json({}, 500));
    expect(await matcher.matchToRoads(points)).toEqual(points);
    // The error leaves the loop at once, unlike an answer without a route, which lets the
    // remaining chunks be asked.
    expect(requests).toHaveLength(1);
  });

  it("never fails whatever JSON the service sends", async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (body) => {
        const { matcher } = directions(() => json(body));
        const input = northward(3, 200);
        const out = await matcher.matchToRoads(input);
        expect(out.every((p) => p instanceof GeoPoint)).toBe(true);
        // Holds on both paths: a joined route is returned only with more than one point, and
        // otherwise the three input points come back.
        expect(out.length).toBeGreaterThanOrEqual(2);
      }),
      { numRuns: 50 },
    );
  });

  // Calls `_fetchChunk` directly because `matchToRoads` catches everything and would hide an
  // unexpected error type, such as a TypeError from reading a field of null.
  it("reports only decoding or transport errors from a single chunk", async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (body) => {
        const { matcher } = directions(() => json(body));
        const client = new HttpClient({ baseUrl: ORIGIN, connectTimeoutMs: 1, receiveTimeoutMs: 1, fetch: () => Promise.resolve(json(body)) });
        try {
          const route = await matcher._fetchChunk(client, northward(2, 200));
          expect(Array.isArray(route)).toBe(true);
        } catch (error) {
          expect(error instanceof DirectionsDecodeError || error instanceof TransportError).toBe(true);
        }
      }),
      { numRuns: 50 },
    );
  });
});

describe("matchToRoads timeouts", () => {
  // A fetch that honours the abort signal, answering headers and body only when told to.
  function stalling(headersAfterMs: number | undefined, bodyAfterMs: number | undefined) {
    const calls: string[] = [];
    const fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
      new Promise<Response>((resolve, reject) => {
        calls.push(String(input));
        const signal = init?.signal;
        const aborted = () => new DOMException("The operation was aborted.", "AbortError");
        // The stream starts as soon as fetch is called, so `bodyAfterMs` counts from the request
        // and not from the headers.
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            // Once the headers have been delivered, rejecting the fetch promise has no effect;
            // only an error on the stream can end a pending body read.
            signal?.addEventListener("abort", () => controller.error(aborted()));
            if (bodyAfterMs !== undefined) {
              setTimeout(() => {
                controller.enqueue(new TextEncoder().encode(JSON.stringify({ status: "OK", routes: [{ overview_polyline: { points: EXAMPLE } }] })));
                controller.close();
              }, bodyAfterMs);
            }
          },
        });
        signal?.addEventListener("abort", () => reject(aborted()));
        if (headersAfterMs !== undefined) {
          setTimeout(() => resolve(new Response(body, { headers: { "content-type": "application/json" } })), headersAfterMs);
        }
      });
    return { fetch, calls };
  }

  // The body limit starts with the headers: 100 ms plus 20,000 ms gives 20,100 ms.
  it.each([
    ["no headers within 12 s", undefined, undefined, 12_000],
    ["no body within 20 s of the headers", 100, undefined, 20_100],
  ])("gives up on %s and returns the input", async (_name, headersMs, bodyMs, failsAtMs) => {
    // Must come before the request, so that the timers it starts are fake ones.
    vi.useFakeTimers();
    const { fetch } = stalling(headersMs, bodyMs);
    // The client's own limits are long; the matcher's per-request limits must apply.
    const client = new HttpClient({ baseUrl: ORIGIN, connectTimeoutMs: 600_000, receiveTimeoutMs: 600_000, fetch });
    const matcher = new RoadPathMatcher({ directionsOrigin: ORIGIN, directionsApiKey: KEY }, client);
    const input = northward(2, 200);
    let settled: GeoPoint[] | undefined;
    // Not awaited, since the promise settles only once the clock is advanced below. `settled`
    // shows on which side of the limit that happens.
    void matcher.matchToRoads(input).then((out) => (settled = out));
    await vi.advanceTimersByTimeAsync(failsAtMs - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(input);
  });

  it("waits for a slow but timely answer", async () => {
    vi.useFakeTimers();
    // Headers at 11 s are inside the 12 s limit, and the body follows 8 s later, inside its 20 s.
    // The total of 19 s exceeds the first limit, so the two must be timed separately.
    const { fetch } = stalling(11_000, 19_000);
    const client = new HttpClient({ baseUrl: ORIGIN, connectTimeoutMs: 600_000, receiveTimeoutMs: 600_000, fetch });
    const matcher = new RoadPathMatcher({ directionsOrigin: ORIGIN, directionsApiKey: KEY }, client);
    const pending = matcher.matchToRoads(northward(2, 200));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(coords(await pending)).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });
});

describe("matchToRoads logging", () => {
  it("never writes the key, even when an error quotes the request address", async () => {
    vi.stubEnv("KAVRO_TEST_LOG", "1");
    const debug = vi.spyOn(console, "debug");
    // The message holds the key twice, once inside the address and once raw, so more than one
    // written form has to be masked.
    const fetch = (input: RequestInfo | URL): Promise<Response> => Promise.reject(new TypeError(`cannot reach ${String(input)} (${KEY})`));
    const client = new HttpClient({ baseUrl: ORIGIN, connectTimeoutMs: 1000, receiveTimeoutMs: 1000, fetch });
    const matcher = new RoadPathMatcher({ directionsOrigin: ORIGIN, directionsApiKey: KEY }, client);
    // A refused request takes the other logging path, which writes only the status, cut to 40
    // characters, and not the service's message.
    const denied = directions(() => json({ status: "REQUEST_DENIED", error_message: `key ${KEY} refused` }));
    await matcher.matchToRoads(northward(3, 200));
    await denied.matcher.matchToRoads(northward(3, 200));
    const lines = debug.mock.calls.map((args) => args.join(" "));
    // Without at least one line from the matcher, the loop below would pass with nothing to check.
    expect(lines.some((line) => line.startsWith("[RoadPathMatcher] "))).toBe(true);
    for (const line of lines) {
      expect(line).not.toContain(KEY);
      expect(line).not.toContain(encodeURIComponent(KEY));
      // Catches a partly masked key, for example one cut at the ampersand with its tail left in
      // the text.
      expect(line).not.toContain("secret");
    }
  });
});
