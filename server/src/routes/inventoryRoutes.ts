/*
 * Registers a list route and a detail route for each battery family, both behind the sign-in
 * check. The list asks the store for the user's own rows, the detail route leaves finding the
 * battery to the shared owner handler, and both pass their rows through one presenter.
 */
import type { FastifyInstance } from "fastify";
import { idParams } from "../http/schemas";
import { BatteryPresenter } from "../present/BatteryPresenter";
import { FAMILIES, type BatteryRow, type Family } from "../stores/BatteryStore";
import { ownedBatteryHandler } from "./ownedBatteryHandler";

export async function inventoryRoutes(app: FastifyInstance): Promise<void> {
  const presenter = new BatteryPresenter(app.stores.cranks, app.clock, app.settings.onlineWindowMs);
  const present = async (family: Family, row: BatteryRow): Promise<Record<string, unknown>> =>
    family === "pylix" ? presenter.pylix(row) : presenter.ostrel(row);

  for (const family of FAMILIES) {
    // Promise.all keeps the store's order; one row that fails to present fails the whole list.
    app.get(`/${family}/batteries/`, { onRequest: app.requireUser }, async (request) =>
      Promise.all((await app.stores.batteries.listOwned(family, request.userId)).map((row) => present(family, row))),
    );

    app.get<{ Params: { id: number } }>(
      `/${family}/batteries/:id/`,
      { onRequest: app.requireUser, schema: { params: idParams } },
      ownedBatteryHandler(app.stores, family, (row) => present(family, row)),
    );
  }
}
