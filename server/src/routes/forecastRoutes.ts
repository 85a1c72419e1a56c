/*
 * Answers forecast queries from a weather model built in the process. A request is checked first
 * (schema, finite numbers, zone, variable names), and a failure there ends it with a 400 and a
 * reason. Then one run of hours, starting at local midnight, goes through the model once, and the
 * hourly and daily blocks are both read from it, so they agree. The two variable tables pair a
 * name with its unit and its reader, and also decide which names are known.
 */
import type { FastifyInstance } from "fastify";
import { isRecord } from "../json/isRecord";
import { DHAKA_OFFSET_MS } from "../time/dhakaTime";
import { ForecastModel, type HourWeather } from "../weather/ForecastModel";
import { DAY_MS, HOUR_MS } from "../time/durations";

// Maps, not plain objects: a variable named "__proto__" or "constructor" must be unknown, not a prototype member.
type HourlyVariable = { unit: string; read: (w: HourWeather) => number };
/**
 * Reads one figure out of a whole local day's hours, where an hourly variable reads a single hour.
 */
type DailyVariable = { unit: string; read: (hours: HourWeather[]) => number };

/**
 * Serves `current` as well as `hourly`, so a name added here is accepted by both.
 */
const HOURLY = new Map<string, HourlyVariable>([
  ["temperature_2m", { unit: "°C", read: (w) => w.temperature }],
  ["relative_humidity_2m", { unit: "%", read: (w) => w.humidity }],
  ["apparent_temperature", { unit: "°C", read: (w) => w.apparentTemperature }],
  ["precipitation_probability", { unit: "%", read: (w) => w.precipitationProbability }],
  ["precipitation", { unit: "mm", read: (w) => w.precipitation }],
  ["weather_code", { unit: "wmo code", read: (w) => w.weatherCode }],
  ["wind_speed_10m", { unit: "km/h", read: (w) => w.windSpeed }],
]);

/**
 * Readers get a full 24 hours: zero forecast days leave no day to read, so Math.max never meets an
 * empty list. The sum is rounded to one decimal to drop float residue: 0.1 + 0.2 comes out as 0.3.
 */
const DAILY = new Map<string, DailyVariable>([
  ["temperature_2m_max", { unit: "°C", read: (h) => Math.max(...h.map((w) => w.temperature)) }],
  ["temperature_2m_min", { unit: "°C", read: (h) => Math.min(...h.map((w) => w.temperature)) }],
  ["precipitation_sum", { unit: "mm", read: (h) => Math.round(h.reduce((sum, w) => sum + w.precipitation, 0) * 10) / 10 }],
  ["precipitation_probability_max", { unit: "%", read: (h) => Math.max(...h.map((w) => w.precipitationProbability)) }],
  // The day's most significant weather, as the service reports it.
  ["weather_code", { unit: "wmo code", read: (h) => Math.max(...h.map((w) => w.weatherCode)) }],
]);

interface Zone {
  name: string;
  offsetMs: number;
}

/** Offset of an IANA zone now, from the runtime's zone data (not the machine's own zone). */
function resolveZone(name: string, lat: number, lng: number, at: number): Zone | undefined {
  // Either name is answered as "GMT", so a caller asking for UTC sees GMT in the `timezone` field.
  if (name === "GMT" || name === "UTC") return { name: "GMT", offsetMs: 0 };
  if (name === "auto") {
    // A box of coordinates decides: 23.75, 90.39 falls inside and gets Dhaka time, while a point
    // outside gets GMT rather than a zone of its own.
    const bangladesh = lat >= 20.5 && lat <= 26.7 && lng >= 88 && lng <= 92.7;
    return bangladesh ? { name: "Asia/Dhaka", offsetMs: DHAKA_OFFSET_MS } : { name: "GMT", offsetMs: 0 };
  }
  if (name === "Asia/Dhaka") return { name, offsetMs: DHAKA_OFFSET_MS };
  try {
    // An unknown zone name makes the constructor throw, which the catch below turns into undefined
    // and the handler into "Invalid timezone".
    const label = new Intl.DateTimeFormat("en-US", { timeZone: name, timeZoneName: "longOffset" })
      .formatToParts(at)
      .find((p) => p.type === "timeZoneName")?.value;
    // The label reads like "GMT+05:30", or plain "GMT" at zero offset, which is why the signed
    // part is optional.
    const m = /^GMT(?:([+-])(\d{2}):(\d{2}))?$/.exec(label ?? "");
    if (!m) return undefined;
    const sign = m[1] === "-" ? -1 : 1;
    // The sign covers the minutes too: "GMT-03:30" gives -(3 h + 30 min) = -12,600,000 ms.
    return { name, offsetMs: m[1] ? sign * (Number(m[2]) * HOUR_MS + Number(m[3]) * 60_000) : 0 };
  } catch {
    return undefined;
  }
}

/**
 * Only the plus has to be added, as a negative number prints its own minus: 6 hours gives "GMT+6",
 * -3.5 hours gives "GMT-3.5".
 */
function abbreviation(offsetMs: number): string {
  if (offsetMs === 0) return "GMT";
  const hours = offsetMs / HOUR_MS;
  return `GMT${hours > 0 ? "+" : ""}${Number.isInteger(hours) ? hours : hours.toFixed(1)}`;
}

/**
 * Shifts the instant and then reads it as UTC, so the machine's own zone plays no part. The cut at
 * 16 characters drops seconds and the "Z", which would be untrue of a local time:
 * "2025-03-14T18:00".
 */
const localText = (ms: number, offsetMs: number): string => new Date(ms + offsetMs).toISOString().slice(0, 16);

type Asked<V> = readonly (readonly [name: string, variable: V])[];

/** The asked names with their variables, once checked that each is known. */
function variables<V>(names: readonly string[], known: ReadonlyMap<string, V>): Asked<V> {
  // An unknown name is dropped silently here; the handler has refused such names before calling
  // this.
  return names.flatMap((name) => {
    const variable = known.get(name);
    return variable === undefined ? [] : [[name, variable] as const];
  });
}

/**
 * A name asked twice ends up as one key, here and in the value blocks.
 */
const unitsOf = (asked: Asked<{ unit: string }>): Record<string, string> => Object.fromEntries(asked.map(([name, v]) => [name, v.unit]));

/**
 * Blank entries are skipped, so "a, ,b" gives a and b. Missing text gives an empty list, which
 * leaves that block out of the answer.
 */
function listOf(text: string | undefined): string[] {
  return (text ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

const COORDINATES_REASON = "Latitude must be in range of -90 to 90°. Longitude must be in range of -180 to 180°.";

/** The service's words for the first refused key, in the order it checks them. */
function reasonFor(keys: readonly string[]): string {
  if (keys.includes("latitude") || keys.includes("longitude")) return COORDINATES_REASON;
  if (keys.includes("forecast_days")) return "Forecast days is invalid. Allowed range 0 to 16.";
  // A key is blank when the issue points at no single field.
  const key = keys.find((k) => k !== "") ?? "";
  return key === "" ? "Invalid request." : `Invalid value for key '${key}'.`;
}

/** Local stand-in for the Open-Meteo forecast endpoint, same query keys and answer shape. */
export async function forecastRoutes(app: FastifyInstance): Promise<void> {
  const model = new ForecastModel(0x5eed);

  app.get<{
    Querystring: { latitude: number; longitude: number; current?: string; hourly?: string; daily?: string; timezone?: string; forecast_days?: number };
  }>(
    "/v1/forecast",
    {
      attachValidation: true,
      schema: {
        querystring: {
          type: "object",
          properties: {
            latitude: { type: "number", minimum: -90, maximum: 90 },
            longitude: { type: "number", minimum: -180, maximum: 180 },
            current: { type: "string", maxLength: 1000 },
            hourly: { type: "string", maxLength: 1000 },
            daily: { type: "string", maxLength: 1000 },
            timezone: { type: "string", maxLength: 64 },
            forecast_days: { type: "integer", minimum: 0, maximum: 16 },
          },
          required: ["latitude", "longitude"],
        },
      },
    },
    async (request, reply) => {
      const refuse = (reason: string): unknown => reply.code(400).send({ error: true, reason });
      const q = request.query;
      // With attachValidation a schema failure arrives here instead of being answered by Fastify,
      // so it can keep the same { error, reason } shape as the other refusals.
      if (request.validationError) {
        const raw: Record<string, unknown> = { ...request.query };
        // An empty coordinate counts as missing. This comes before the range reasons, and latitude
        // is named first when both are absent.
        const missing = ["latitude", "longitude"].find((k) => raw[k] === undefined || raw[k] === "");
        if (missing) return refuse(`Value of type 'Float' required for key '${missing}'.`);
        const issues: unknown = request.validationError.validation;
        // The path "/latitude" becomes "latitude"; an issue without a path becomes a blank key.
        const keys = Array.isArray(issues)
          ? issues.map((v: unknown) => (isRecord(v) && typeof v.instancePath === "string" ? v.instancePath.slice(1) : ""))
          : [];
        return refuse(reasonFor(keys));
      }
      // The schema's bounds let an infinite number through ("Infinity" reads as one); the service refuses it.
      const bad = (["latitude", "longitude", "forecast_days"] as const).filter((key) => q[key] !== undefined && !Number.isFinite(q[key]));
      if (bad.length > 0) return refuse(reasonFor(bad));
      const now = app.clock();
      // `||` rather than `??`, so that a blank zone also falls back to GMT.
      const zone = resolveZone(q.timezone?.trim() || "GMT", q.latitude, q.longitude, now);
      if (!zone) return refuse("Invalid timezone");
      const current = listOf(q.current);
      const hourly = listOf(q.hourly);
      const daily = listOf(q.daily);
      // Names are checked before any weather is worked out, and the first unknown one in this
      // order is the one reported.
      for (const [key, names, known] of [
        ["current", current, HOURLY],
        ["hourly", hourly, HOURLY],
        ["daily", daily, DAILY],
      ] as const) {
        const bad = names.find((n) => !known.has(n));
        if (bad !== undefined) return refuse(`Cannot initialize WeatherVariable from invalid String value ${bad} for key ${key}`);
      }

      // The service answers on its grid; snap like it does so nearby points share a forecast.
      const lat = Math.round(q.latitude * 40) / 40;
      // The grid step is 1/40 = 0.025 degrees: 90.39 * 40 = 3615.6 rounds to 3616, which gives
      // 90.4.
      const lng = Math.round(q.longitude * 40) / 40;
      // The model gets the true instant along with the local hour and month. The UTC getters read
      // local values because the date was shifted first; the month counts from 0.
      const hourAt = (ms: number): HourWeather => {
        const local = new Date(ms + zone.offsetMs);
        return model.hour(lat, lng, ms, local.getUTCHours(), local.getUTCMonth());
      };
      // Zero is a valid request and stays zero with `??`; asked blocks then hold empty lists.
      const days = q.forecast_days ?? 7;
      // Local midnight of today as a true instant. At 20:00 UTC on 14 March with a +6 h offset it
      // is 02:00 on the 15th locally; rounding down gives the 15th at 00:00, and taking the offset
      // off gives 18:00 UTC on the 14th.
      const firstHour = Math.floor((now + zone.offsetMs) / DAY_MS) * DAY_MS - zone.offsetMs;
      // One offset holds for the whole span, so a local day is exactly 24 entries; the daily
      // slices depend on that.
      const hours = Array.from({ length: days * 24 }, (_, i) => firstHour + i * HOUR_MS);
      const weather = hours.map(hourAt);

      const body: Record<string, unknown> = {
        latitude: lat,
        longitude: lng,
        generationtime_ms: 0.05,
        utc_offset_seconds: zone.offsetMs / 1000,
        timezone: zone.name,
        timezone_abbreviation: abbreviation(zone.offsetMs),
        elevation: 9,
      };
      if (current.length > 0) {
        const asked = variables(current, HOURLY);
        // The time shown is rounded down to the quarter hour, matching the interval of 900
        // seconds, but the weather is that of the full hour: at 10:37 UTC it shows 10:30 with the
        // values of 10:00.
        const quarter = Math.floor(now / (15 * 60_000)) * 15 * 60_000;
        const w = hourAt(Math.floor(now / HOUR_MS) * HOUR_MS);
        body.current_units = { time: "iso8601", interval: "seconds", ...unitsOf(asked) };
        body.current = { time: localText(quarter, zone.offsetMs), interval: 900, ...Object.fromEntries(asked.map(([n, v]) => [n, v.read(w)])) };
      }
      if (hourly.length > 0) {
        const asked = variables(hourly, HOURLY);
        body.hourly_units = { time: "iso8601", ...unitsOf(asked) };
        // The lists run parallel to `time`: index i is the same hour in all of them.
        body.hourly = {
          time: hours.map((h) => localText(h, zone.offsetMs)),
          ...Object.fromEntries(asked.map(([n, v]) => [n, weather.map(v.read)])),
        };
      }
      if (daily.length > 0) {
        const asked = variables(daily, DAILY);
        // Day d takes entries d * 24 up to d * 24 + 23, so day 1 is 24 to 47.
        const perDay = Array.from({ length: days }, (_, d) => weather.slice(d * 24, d * 24 + 24));
        body.daily_units = { time: "iso8601", ...unitsOf(asked) };
        // Each day starts at local midnight, so the first 10 characters are its local date.
        body.daily = {
          time: perDay.map((_, d) => localText(firstHour + d * DAY_MS, zone.offsetMs).slice(0, 10)),
          ...Object.fromEntries(asked.map(([n, v]) => [n, perDay.map(v.read)])),
        };
      }
      return body;
    },
  );
}
