/*
 * Answers route requests in the JSON shape of Google's Directions API, computed from app.roads. A
 * request passes a series of checks (key, end points, mode, number of waypoints, readable
 * coordinates, distance to a road), and the first that fails sets the status and returns an empty
 * route list. After that, each pair of neighbouring stops becomes one leg, while the loop also
 * builds a joined overview line and a tally of metres per road. Apart from an unknown mode, the
 * handler's refusals go out with HTTP 200, so callers must read `status`.
 */
import type { FastifyInstance } from "fastify";
import { encodePolyline } from "../geo/encodePolyline";
import { haversineMeters, type LatLng } from "@kavro/shared/haversineMeters";
import { reverseGeocode } from "../geo/reverseGeocode";

const MAX_WAYPOINTS = 25;
/** The mapped roads cover the city; a point farther out has no drivable route here. */
const REACH_M = 50_000;
// A Map, so a mode named "constructor" is unknown rather than a prototype member.
const SPEED_KMH = new Map<string, number>([
  ["driving", 22],
  ["two_wheeler", 25],
  ["bicycling", 12],
  ["walking", 4.8],
]);
/**
 * Matches a plain decimal pair such as "23.75, 90.39" and nothing around it but blanks, so a place
 * name or address ends in NOT_FOUND.
 */
const COORDINATE = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

function parsePoint(text: string): LatLng | undefined {
  // A leading "via:" is dropped before matching. The range check below is still needed, since
  // "91,0" fits the pattern but is no latitude.
  const m = COORDINATE.exec(text.replace(/^via:/, ""));
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180 ? { lat, lng } : undefined;
}

function distanceText(m: number): string {
  return m < 1000 ? `${Math.round(m)} m` : `${(m / 1000).toFixed(1)} km`;
}

/**
 * Rounds to whole minutes first and splits afterwards, so the minutes part never reads 60: 3700 s
 * becomes 62 minutes, "1 hour 2 mins". Anything under a minute shows as "1 min", and a full hour
 * leaves out the minutes.
 */
function durationText(s: number): string {
  const minutes = Math.max(1, Math.round(s / 60));
  if (minutes < 60) return `${minutes} min${minutes === 1 ? "" : "s"}`;
  const h = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${h} hour${h === 1 ? "" : "s"}${rest ? ` ${rest} min${rest === 1 ? "" : "s"}` : ""}`;
}

const location = (p: LatLng): { lat: number; lng: number } => ({ lat: p.lat, lng: p.lng });

/** Local stand-in for the Directions API: a road route through origin, waypoints and destination. */
export async function directionsRoutes(app: FastifyInstance): Promise<void> {
  // The schema marks no parameter as required, so a missing one reaches the handler and gets a
  // Directions status instead of a validation error.
  app.get<{ Querystring: { origin?: string; destination?: string; waypoints?: string; mode?: string; key?: string } }>(
    "/maps/api/directions/json",
    {
      schema: {
        querystring: {
          type: "object",
          properties: {
            origin: { type: "string" },
            destination: { type: "string" },
            waypoints: { type: "string" },
            mode: { type: "string" },
            key: { type: "string" },
          },
        },
      },
    },
    async (request, reply) => {
      const q = request.query;
      // `extra` is spread first, so it cannot replace the empty routes or the status.
      const answer = (status: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({ ...extra, routes: [], status });
      if ((q.key ?? "").trim() === "") {
        return answer("REQUEST_DENIED", { error_message: "You must use an API key to authenticate each request to Google Maps Platform APIs." });
      }
      if (!q.origin?.trim() || !q.destination?.trim()) {
        return answer("INVALID_REQUEST", { error_message: "Invalid request. Missing the 'origin' or 'destination' parameter." });
      }
      const mode = (q.mode ?? "driving").toLowerCase();
      // Must come before the speed lookup: transit has no entry there and would otherwise be
      // refused as an invalid mode.
      if (mode === "transit") return answer("ZERO_RESULTS", { geocoded_waypoints: [] });
      const speed = SPEED_KMH.get(mode);
      if (speed === undefined) {
        return reply.code(400).send(answer("INVALID_REQUEST", { error_message: "Invalid request. Invalid 'mode' parameter: not a valid travel mode." }));
      }

      const stops = (q.waypoints ?? "")
        .split("|")
        .map((s) => s.trim())
        .filter((s) => s !== "");
      // shift() removes the marker whatever its value, so it is neither counted as a waypoint nor
      // parsed as a point: "optimize:true|23.7,90.4" leaves one stop.
      const optimize = stops[0]?.startsWith("optimize:") ? stops.shift() === "optimize:true" : false;
      if (stops.length > MAX_WAYPOINTS)
        return answer("MAX_WAYPOINTS_EXCEEDED", {
          error_message: `Too many waypoints in the request (${stops.length}). The maximum allowed is ${MAX_WAYPOINTS}.`,
        });

      const texts = [q.origin, ...stops, q.destination];
      // Unreadable texts stay in the list as undefined, which keeps positions aligned with the
      // request: index 0 is the origin and the last one the destination.
      const points = texts.map(parsePoint);
      const geocoded = points.map((p, i) =>
        p
          ? { geocoder_status: "OK", place_id: `kavro-${p.lat.toFixed(5)},${p.lng.toFixed(5)}`, types: ["street_address"] }
          : { geocoder_status: "ZERO_RESULTS", partial_match: false, index: i },
      );
      if (points.some((p) => p === undefined)) return answer("NOT_FOUND", { geocoded_waypoints: geocoded });
      const known = points.filter((p): p is LatLng => p !== undefined);
      if (known.some((p) => app.roads.snap(p).meters > REACH_M)) return answer("ZERO_RESULTS", { geocoded_waypoints: geocoded });

      const legs = [];
      const overview: LatLng[] = [];
      const roadUse = new Map<string, number>();
      for (let i = 0; i + 1 < known.length; i++) {
        const from = known[i];
        const to = known[i + 1];
        if (!from || !to) continue;
        const route = app.roads.route(from, to);
        for (const p of route.points) {
          const last = overview[overview.length - 1];
          // A leg starts about where the one before it ended, so a point within half a metre of
          // the last is left out of the overview. The leg's own polyline keeps all its points.
          if (!last || haversineMeters(last, p) > 0.5) overview.push(p);
        }
        // The leg's length is shared evenly among its roads: 900 m over three roads adds 300 m to
        // each. Without roads the callback does not run, so nothing is divided by zero.
        route.roads.forEach((r) => roadUse.set(r, (roadUse.get(r) ?? 0) + route.meters / route.roads.length));
        // Metres to kilometres, then hours to seconds: 5500 m at 22 km/h is 0.25 h, or 900 s.
        const seconds = Math.round((route.meters / 1000 / speed) * 3600);
        const leg = {
          distance: { text: distanceText(route.meters), value: Math.round(route.meters) },
          duration: { text: durationText(seconds), value: seconds },
          start_address: reverseGeocode(app.roads, from)?.displayName ?? "",
          end_address: reverseGeocode(app.roads, to)?.displayName ?? "",
          start_location: location(from),
          end_location: location(to),
          steps: [
            {
              distance: { text: distanceText(route.meters), value: Math.round(route.meters) },
              duration: { text: durationText(seconds), value: seconds },
              start_location: location(from),
              end_location: location(to),
              html_instructions: `Head along <b>${route.roads.join("</b>, then <b>")}</b>`,
              polyline: { points: encodePolyline(route.points) },
              travel_mode: mode.toUpperCase(),
            },
          ],
          traffic_speed_entry: [],
          via_waypoint: [],
        };
        legs.push(leg);
      }
      const lats = overview.map((p) => p.lat);
      const lngs = overview.map((p) => p.lng);
      // The road with the most metres names the route. On a tie the one met first wins, as the
      // sort is stable and the Map keeps insertion order.
      const summary = [...roadUse.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? "";
      return {
        geocoded_waypoints: geocoded,
        routes: [
          {
            bounds: {
              northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
              southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
            },
            copyrights: `Map data ©${new Date(app.clock()).getUTCFullYear()}`,
            legs,
            overview_polyline: { points: encodePolyline(overview) },
            summary,
            warnings: [],
            waypoint_order: optimize ? stops.map((_, i) => i) : [],
          },
        ],
        status: "OK",
      };
    },
  );
}
