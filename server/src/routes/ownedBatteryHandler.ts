import type { FastifyReply, FastifyRequest } from "fastify";
import { refuse } from "../http/refuse";
import type { BatteryRow, Family } from "../stores/BatteryStore";
import type { Stores } from "../stores/Stores";

type ByIdRoute<Query> = { Params: { id: number }; Querystring: Query };

/**
 * A handler for a route under `/:id/` that names one battery of `family`. It runs `handle` only for
 * the caller's own battery; anyone else's answers 404 exactly like one that does not exist.
 */
export function ownedBatteryHandler<Query = unknown>(
  stores: Stores,
  family: Family,
  handle: (battery: BatteryRow, request: FastifyRequest<ByIdRoute<Query>>, reply: FastifyReply) => unknown,
): (request: FastifyRequest<ByIdRoute<Query>>, reply: FastifyReply) => Promise<unknown> {
  return async (request, reply) => {
    const battery = await stores.batteries.findOwned(family, request.params.id, request.userId);
    if (!battery) return refuse(reply, 404, "Battery not found.");
    return handle(battery, request, reply);
  };
}
