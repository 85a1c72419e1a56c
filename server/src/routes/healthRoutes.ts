import type { FastifyInstance } from "fastify";
import { readHealthState } from "../health/healthStateText";
import { healthSummary, yearBefore } from "../health/healthSummary";
import type { OpenDay } from "../health/withOpenDay";
import { idParams } from "../http/schemas";
import { sendCompressedJson } from "../http/sendCompressed";
import type { Family } from "../stores/BatteryStore";
import { formatDhakaDate } from "../time/dhakaTime";
import { ownedBatteryHandler } from "./ownedBatteryHandler";

const text = { type: "string" } as const;
const number = { type: "number" } as const;
const maybe = (type: "string" | "number") => ({ type: [type, "null"] }) as const;
const object = (properties: Record<string, unknown>) =>
  ({ type: "object", additionalProperties: false, required: Object.keys(properties), properties }) as const;

/** The answer's shape; it also lets the year of days be written out by a compiled serializer. */
const healthAnswer = object({
  from: maybe("string"),
  to: maybe("string"),
  report_days: number,
  days: {
    type: "array",
    items: object({
      day: text,
      soh: maybe("number"),
      trend: maybe("number"),
      charge_throughput: number,
      energy_in_wh: number,
      energy_out_wh: number,
      distance_m: number,
      charge_sessions: number,
    }),
  },
  equivalent_full_cycles: number,
  lifetime_energy_kwh: number,
  wh_per_km_by_month: { type: "array", items: object({ month: text, wh_per_km: maybe("number") }) },
  projection: object({
    status: { type: "string", enum: ["insufficient", "stable", "declining", "below"] },
    months_to_80: maybe("number"),
    months_low: maybe("number"),
    months_high: maybe("number"),
    below_since: maybe("string"),
  }),
});

/** The day of the battery's newest report as far as the reports go, which is written only once its day turns. */
function openDayOf(carried: string | null): OpenDay | undefined {
  const { last, open } = readHealthState(carried);
  return last === undefined || open === undefined ? undefined : { day: formatDhakaDate(last.ts), figures: open };
}

/** A battery's health over the last year, from its daily figures; only the owner's batteries answer. */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  const { stores } = app;
  for (const family of ["ostrel", "pylix"] as const satisfies readonly Family[]) {
    app.get<{ Params: { id: number } }>(
      `/${family}/batteries/health/:id/`,
      { onRequest: app.requireUser, schema: { params: idParams, response: { 200: healthAnswer } } },
      ownedBatteryHandler(stores, family, async (battery, request, reply) => {
        const today = formatDhakaDate(app.clock());
        // A year back at most: the summary keeps the part of it after the first report.
        const { firstDay, energyWh, days } = await stores.health.window(battery.uid, yearBefore(today), today, openDayOf(battery.health_state));
        // A year of days is some 55 KB: compressed in one call, which costs a third of the stream's time.
        const text = reply.serialize(healthSummary({ today, firstDay, days, lifetimeEnergyWh: energyWh }));
        return sendCompressedJson(request, reply, typeof text === "string" || Buffer.isBuffer(text) ? text : Buffer.from(new Uint8Array(text)));
      }),
    );
  }
}
