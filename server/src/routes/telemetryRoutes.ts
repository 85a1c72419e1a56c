/*
 * Serves a battery's stored history to signed-in users: graph series, map paths, notifications,
 * charge cycles and cranks. The loop registers the first three once per family, while the last two
 * exist for one family each. Routes with a battery id go through ownedBatteryHandler, which passes
 * the battery to a callback; the callback queries a store by battery.uid and shapes the rows into
 * the app's field names. Ranges are worked out in epoch milliseconds, and the timestamps formatted
 * here leave as Dhaka local text.
 */
import type { FastifyInstance } from "fastify";
import { refuseField } from "../http/refuse";
import { sendCompressedJson } from "../http/sendCompressed";
import { idParams, objectOf } from "../http/schemas";
import { FAMILIES, type Family } from "../stores/BatteryStore";
import type { SeriesColumn } from "../stores/SampleStore";
import { ownedBatteryHandler } from "./ownedBatteryHandler";
import { DHAKA_ZONE, formatDhaka12h, formatDhaka24, formatDhakaMinute, parseDhakaLocal } from "../time/dhakaTime";
import { DAY_MS, HOUR_MS, MINUTE_MS } from "../time/durations";

/** A series answer never holds more points than this; ask a wider interval for long ranges. */
const MAX_POINTS = 50_000;
/** Longer paths are thinned evenly; the map draws no more than this usefully. */
const MAX_COORDINATES = 5_000;

/** The series each family offers, by the data_type the app asks for. */
const SERIES: Record<Family, Record<string, SeriesColumn>> = {
  ostrel: { SoC: "soc", temp1: "temp1", power_consumption: "power_consumption", current_flow: "current_flow", ocv: "voltage" },
  pylix: { SoC: "soc", temp1: "temp1", power_consumption: "power_consumption", current_flow: "current_flow", voltage: "voltage" },
};

/**
 * Returns a number, not text, so trailing zeros disappear: 80.04 at one decimal goes 800.4, 800,
 * 80.
 */
const round = (v: number, decimals = 2): number => Math.round(v * 10 ** decimals) / 10 ** decimals;
/**
 * time_range counts hours and interval_time counts minutes; the handler converts both to
 * milliseconds. The schema caps them at 366 days and 7 days.
 */
type GraphQuery = { data_type: string; time_type?: string; time_range: number; interval_time: number };
type PathQuery = { startdatetime: string; enddatetime: string };

/**
 * Checks the shape only: a month of 13 or an hour of 99 still matches, so parseDhakaLocal has to
 * reject dates that do not exist. Seconds are optional.
 */
const LOCAL_MINUTE = "^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2})?$";

export async function telemetryRoutes(app: FastifyInstance): Promise<void> {
  const { stores } = app;

  // Each pass binds its own family into the paths, the data_type enum and the store calls, so a
  // handler never mixes two families.
  for (const family of FAMILIES) {
    app.get<{ Params: { id: number }; Querystring: GraphQuery }>(
      `/${family}/battery/graph/:id/`,
      {
        onRequest: app.requireUser,
        // Compressed by the handler, at a quality that suits the answer's size.
        compress: false,
        schema: {
          params: idParams,
          querystring: objectOf(
            {
              data_type: { type: "string", enum: Object.keys(SERIES[family]) },
              time_type: { type: "string", enum: ["hourly"] },
              time_range: { type: "integer", minimum: 1, maximum: 8784 },
              interval_time: { type: "integer", minimum: 1, maximum: 10080 },
            },
            ["data_type", "time_range", "interval_time"],
          ),
        },
      },
      ownedBatteryHandler<GraphQuery>(stores, family, async (battery, request, reply) => {
        const { data_type, time_range, interval_time } = request.query;
        // Hours become minutes before dividing. A full 8784 hours at 10 minutes would be 52,704
        // points and is refused; at 11 minutes it is about 47,913 and passes. Checking here keeps
        // an oversized range from reaching the database.
        if ((time_range * 60) / interval_time > MAX_POINTS) {
          return refuseField(reply, 400, "interval_time", "Too many points for this range; choose a longer interval.");
        }
        const column = SERIES[family][data_type];
        // The schema's enum is built from the same SERIES keys, so this backs up validation and
        // narrows column to a defined value for the query below.
        if (column === undefined) return refuseField(reply, 400, "data_type", "Unknown data type.");
        // One clock reading fixes both ends, so the window is exactly time_range hours long.
        const to = app.clock();
        const from = to - time_range * HOUR_MS;
        // Holds every field except the points, and must stay a non-empty object because the splice
        // below puts a comma after its last field.
        const head = JSON.stringify({
          battery_id: battery.id,
          serial_number: battery.serial_number,
          data_type,
          time_type: "hourly",
          time_range,
          interval_time,
        });
        // The points arrive as JSON text from the database (see SeriesQuery); splice them in.
        const data = await stores.series.dataJson(battery.uid, column, from, to, interval_time * MINUTE_MS, {
          lastTs: battery.last_ts,
          version: battery.history_version,
        });
        // Dropping the closing brace of head leaves room for one more field: {"a":1} becomes
        // {"a":1,"data": then the database's text, then a new brace. The result is valid only
        // while data is one complete JSON value; the points are never parsed and serialised again
        // here.
        return sendCompressedJson(request, reply, Buffer.concat([Buffer.from(`${head.slice(0, -1)},"data":`), data, Buffer.from("}")]));
      }),
    );

    app.get<{ Params: { id: number }; Querystring: PathQuery }>(
      `/${family}/battery/coordinates/:id/`,
      {
        onRequest: app.requireUser,
        schema: {
          params: idParams,
          querystring: objectOf({ startdatetime: { type: "string", pattern: LOCAL_MINUTE }, enddatetime: { type: "string", pattern: LOCAL_MINUTE } }, [
            "startdatetime",
            "enddatetime",
          ]),
        },
      },
      ownedBatteryHandler<PathQuery>(stores, family, async (battery, request, reply) => {
        // Both ends are parsed and refused separately, so the error names the field at fault. An
        // end before the start is not refused: it skips the query and answers with an empty list.
        const start = parseDhakaLocal(request.query.startdatetime);
        if (start === undefined) return refuseField(reply, 400, "startdatetime", "Not a real date and time.");
        const end = parseDhakaLocal(request.query.enddatetime);
        if (end === undefined) return refuseField(reply, 400, "enddatetime", "Not a real date and time.");
        // The end names a minute; include the whole of it.
        const rows = end < start ? [] : await stores.samples.coordinates(battery.uid, start, end + MINUTE_MS - 1);
        // Rounding up picks a stride long enough to thin the path: 12,000 rows give a step of 3.
        // The lower bound of 1 covers an empty result, where the division gives 0.
        const step = Math.max(1, Math.ceil(rows.length / MAX_COORDINATES));
        // The last row is kept even when the stride misses it, so the path ends where the battery
        // was last seen in the range. With 12,000 rows, indexes 0, 3 and so on give 4,000 points,
        // and index 11,999 is added.
        const picked = step === 1 ? rows : rows.filter((_, i) => i % step === 0 || i === rows.length - 1);
        // data_count is the number of points after thinning, not of rows read. The echoed end is
        // the minute asked for, without the extra milliseconds used in the query.
        return {
          battery_id: battery.id,
          battery_serial: battery.serial_number,
          data_count: picked.length,
          time_range: { start: formatDhakaMinute(start), end: formatDhakaMinute(end), timezone: DHAKA_ZONE },
          data: picked.map((r) => ({ coordinate: `${r.lat.toFixed(6)},${r.lng.toFixed(6)}`, timestamp: formatDhaka24(r.ts) })),
        };
      }),
    );

    // No battery appears in the path, so ownership rests on handing request.userId to the store
    // along with the family.
    app.get(`/${family}/battery-notifications/`, { onRequest: app.requireUser }, async (request) =>
      (await stores.notifications.listForOwner(family, request.userId, 100)).map((n) => ({
        id: n.id,
        battery: n.battery_id,
        branch: n.branch,
        battery_serial_number: n.battery_serial_number,
        battery_name: n.battery_name,
        notification_type: n.notification_type,
        title: n.title,
        message: n.message,
        api_message: n.api_message,
        color: n.color,
        created_at: formatDhaka24(n.created_at),
      })),
    );
  }

  app.get<{ Params: { id: number } }>(
    "/pylix/batteries/charge-cycle-distance/:id/",
    { onRequest: app.requireUser, schema: { params: idParams } },
    ownedBatteryHandler(stores, "pylix", async (battery) => {
      const cycles = await stores.samples.completedCycles(battery.uid, app.clock() - 30 * DAY_MS, 30);
      // cycle_id is the cycle's start in whole seconds, not a stored row id: a start_ts of
      // 1700000000123 becomes 1700000000. It therefore changes if the start of the cycle does.
      return {
        battery_id: battery.id,
        serial_number: battery.serial_number,
        cycles: cycles.map((c) => ({
          cycle_id: Math.floor(c.start_ts / 1000),
          max_charge: round(c.max_charge, 1),
          min_charge: round(c.min_charge, 1),
          start_time: formatDhaka12h(c.start_ts),
          end_time: formatDhaka12h(c.end_ts),
          distance_km: round(c.distance, 2),
          points_count: c.points,
        })),
      };
    }),
  );

  // Voltage and position go out as fixed-decimal text, so 12.5 is sent as "12.50", while current
  // stays as the store returns it.
  app.get<{ Params: { id: number } }>(
    "/ostrel/batteries/last-cranks/:id/",
    { onRequest: app.requireUser, schema: { params: idParams } },
    ownedBatteryHandler(stores, "ostrel", async (battery) => ({
      battery_id: battery.id,
      serial_number: battery.serial_number,
      data: (await stores.cranks.newest(battery.uid, 20)).map((c) => ({
        time: formatDhaka12h(c.ts),
        current: c.current,
        cranked_ocv: c.ocv.toFixed(2),
        cranked_lat_long: `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`,
      })),
    })),
  );
}
