import { log } from "../log";
import { isJsonObject } from "../../platform/isJsonObject";
import type { Settings } from "../settings";
import { HttpClient } from "../../platform/HttpClient";
import { GeoPoint } from "@kavro/shared/GeoPoint";
import { PathOptimizer } from "@kavro/shared/PathOptimizer";

// Snaps a cleaned GPS path onto roads with the Directions API: thin it to at most 72 points, ask for a
// driving route through chunks of 25, join the decoded overview polylines. Whenever that cannot give a
// usable line the input comes back, so the map always has something to draw.

export type DirectionsSettings = Pick<Settings, "directionsOrigin" | "directionsApiKey">;

const COMPONENT = "RoadPathMatcher";
const DIRECTIONS_PATH = "/maps/api/directions/json";
const SAMPLE_DISTANCE_M = 120;
const SAMPLE_LIMIT = 72;
const CHUNK_STEP = 24;
const CONNECT_TIMEOUT_MS = 12_000;
const RECEIVE_TIMEOUT_MS = 20_000;
const TRAVEL_MODE = "driving";
const POLYLINE_FACTOR = 100_000;

/** The Directions answer or the polyline in it cannot be read. */
export class DirectionsDecodeError extends Error {
  override readonly name = "DirectionsDecodeError";
}

export class RoadPathMatcher {
  private readonly apiKey: string;
  private readonly origin: string;

  /** `client` replaces the per-call Directions client (tests). */
  constructor(
    settings: DirectionsSettings,
    private readonly client?: HttpClient,
  ) {
    this.apiKey = settings.directionsApiKey;
    this.origin = settings.directionsOrigin;
  }

  async matchToRoads(points: readonly GeoPoint[]): Promise<GeoPoint[]> {
    if (this.apiKey.trim() === "" || points.length < 2) return points.slice();
    try {
      const sample = RoadPathMatcher._sampleByDistance(points);
      if (sample.length < 2) return points.slice();
      const client = this.client ?? new HttpClient({ baseUrl: this.origin, connectTimeoutMs: CONNECT_TIMEOUT_MS, receiveTimeoutMs: RECEIVE_TIMEOUT_MS });
      const result: GeoPoint[] = [];
      // One request after the other; each chunk shares its last point with the next one.
      for (let s = 0; s < sample.length - 1;) {
        const e = Math.min(s + CHUNK_STEP, sample.length - 1);
        const route = await this._fetchChunk(client, sample.slice(s, e + 1));
        // The first decoded point repeats the end of the previous piece. An empty chunk leaves a gap.
        if (route.length > 0) result.push(...(result.length === 0 ? route : route.slice(1)));
        s = e;
      }
      return result.length > 1 ? result : points.slice();
    } catch (error) {
      // A partial line would be wrong, so the pieces of earlier chunks are dropped too.
      log(COMPONENT, `matchToRoads() -> kept the cleaned path: ${this.redact(describe(error))}`);
      return points.slice();
    }
  }

  /** One Directions request for 2 to 25 points. Transport and decoding errors propagate. */
  async _fetchChunk(client: HttpClient, chunk: readonly GeoPoint[]): Promise<GeoPoint[]> {
    if (chunk.length < 2) return [];
    const response = await client.get(DIRECTIONS_PATH, {
      query: RoadPathMatcher._directionsQuery(chunk, this.apiKey),
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    });
    const answer = readDirectionsAnswer(response.body);
    if (answer.status !== "OK" || answer.polyline === "") {
      log(COMPONENT, `_fetchChunk() -> no route (status "${answer.status.slice(0, 40)}")`);
      return [];
    }
    return RoadPathMatcher._decodePolyline(answer.polyline);
  }

  /** Query pairs in request order; "waypoints" only when the chunk has interior points. */
  static _directionsQuery(chunk: readonly GeoPoint[], apiKey: string): [string, string][] {
    const first = chunk[0];
    const last = chunk[chunk.length - 1];
    if (first === undefined || last === undefined) return [];
    const query: [string, string][] = [
      ["origin", latLng(first)],
      ["destination", latLng(last)],
      ["mode", TRAVEL_MODE],
      ["key", apiKey],
    ];
    if (chunk.length >= 3) query.push(["waypoints", `optimize:false|${chunk.slice(1, -1).map(latLng).join("|")}`]);
    return query;
  }

  static _sampleByDistance(points: readonly GeoPoint[]): GeoPoint[] {
    const first = points[0];
    const last = points[points.length - 1];
    if (points.length < 3 || first === undefined || last === undefined) return points.slice();
    const sample = [first];
    let lastSampled = first;
    for (let i = 1; i <= points.length - 2; i++) {
      const p = points[i];
      if (p !== undefined && PathOptimizer._haversineMeters(lastSampled, p) >= SAMPLE_DISTANCE_M) {
        sample.push(p);
        lastSampled = p;
      }
    }
    sample.push(last);
    if (sample.length <= SAMPLE_LIMIT) return sample;
    // Evenly by index, first and last included.
    const m = sample.length;
    const resampled: GeoPoint[] = [];
    for (let k = 0; k < SAMPLE_LIMIT; k++) {
      const index = Math.min(m - 1, Math.max(0, Math.round(((m - 1) / (SAMPLE_LIMIT - 1)) * k)));
      const p = sample[index];
      if (p !== undefined) resampled.push(p);
    }
    return resampled;
  }

  /** Encoded Polyline Algorithm Format at precision 5. A text ending inside a value is an error. */
  static _decodePolyline(encoded: string): GeoPoint[] {
    const points: GeoPoint[] = [];
    let lat = 0n;
    let lng = 0n;
    let i = 0;
    // Values are 64-bit two's complement integers; groups beyond the 64th bit are dropped.
    const readDelta = (): bigint => {
      let result = 0n;
      let shift = 0n;
      let b: number;
      do {
        if (i >= encoded.length) throw new DirectionsDecodeError("polyline ends inside a value");
        b = encoded.charCodeAt(i++) - 63;
        if (shift < 64n) result = BigInt.asIntN(64, result | (BigInt(b & 0x1f) << shift));
        shift += 5n;
      } while (b >= 0x20);
      return (result & 1n) === 0n ? result >> 1n : ~(result >> 1n);
    };
    while (i < encoded.length) {
      lat = BigInt.asIntN(64, lat + readDelta());
      lng = BigInt.asIntN(64, lng + readDelta());
      points.push(new GeoPoint(Number(lat) / POLYLINE_FACTOR, Number(lng) / POLYLINE_FACTOR));
    }
    return points;
  }

  // Error texts from the platform can quote the request address, which carries the key.
  private redact(text: string): string {
    const key = this.apiKey.trim();
    if (key === "") return text;
    return [key, encodeURIComponent(key), new URLSearchParams({ k: key }).toString().slice(2)].reduce((out, form) => out.split(form).join("***"), text);
  }
}

interface DirectionsAnswer {
  status: string;
  polyline: string;
}

// Only the first route's overview polyline is read; anything missing or of another type means no route.
function readDirectionsAnswer(body: unknown): DirectionsAnswer {
  if (!isJsonObject(body)) throw new DirectionsDecodeError("Directions answer is not a JSON object");
  const status = typeof body.status === "string" ? body.status : "";
  const routes = Array.isArray(body.routes) ? body.routes : [];
  const firstRoute: unknown = routes[0];
  const overview: unknown = isJsonObject(firstRoute) ? firstRoute.overview_polyline : undefined;
  const polyline: unknown = isJsonObject(overview) ? overview.points : undefined;
  return { status, polyline: typeof polyline === "string" ? polyline : "" };
}

// Shortest text that reads back to the same double, in plain decimals, a whole number with ".0".
function coordinateText(value: number): string {
  let text = String(value);
  const exponent = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exponent !== null) {
    const [, sign = "", whole = "", fraction = "", power = "0"] = exponent;
    const digits = whole + fraction;
    const point = whole.length + Number(power);
    text =
      point <= 0
        ? `${sign}0.${"0".repeat(-point)}${digits}`
        : point >= digits.length
          ? `${sign}${digits}${"0".repeat(point - digits.length)}`
          : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
  }
  return /[.]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

function latLng(p: GeoPoint): string {
  return `${coordinateText(p.latitude)},${coordinateText(p.longitude)}`;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : "unknown failure";
}
