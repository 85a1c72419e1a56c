import type { FastifyInstance } from "fastify";
import { healthSummary, healthWindow } from "../health/healthSummary";
import { idParams } from "../http/schemas";
import type { Family } from "../stores/BatteryStore";
import { formatDhakaDate } from "../time/dhakaTime";
import { ownedBatteryHandler } from "./ownedBatteryHandler";

/** A battery's health over the last year, from its daily figures; only the owner's batteries answer. */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  const { stores } = app;
  for (const family of ["ostrel", "pylix"] as const satisfies readonly Family[]) {
    app.get<{ Params: { id: number } }>(
      `/${family}/batteries/health/:id/`,
      { onRequest: app.requireUser, schema: { params: idParams } },
      ownedBatteryHandler(stores, family, async (battery) => {
        const today = formatDhakaDate(app.clock());
        const totals = await stores.health.totals(battery.uid);
        const window = healthWindow(today, totals.firstDay);
        const days = window === undefined ? [] : await stores.health.days(battery.uid, window.from, window.to);
        return healthSummary({ today, firstDay: totals.firstDay, days, lifetimeEnergyWh: totals.energyWh });
      }),
    );
  }
}
