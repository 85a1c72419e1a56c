import type { FastifyInstance } from "fastify";

/** The app's reachability probe: cheap, no database. */
export async function probeRoutes(app: FastifyInstance): Promise<void> {
  app.get("/health", async (_request, reply) => {
    void reply.header("Cache-Control", "no-store");
    return { ok: true };
  });
}
