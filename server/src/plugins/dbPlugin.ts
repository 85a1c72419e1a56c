import { openDatabase, type DatabaseConfig } from "../db/Database";
import { LeasedWork, type LeaseTiming } from "../lease/LeasedWork";
import { Stores } from "../stores/Stores";
import { shared } from "./shared";

declare module "fastify" {
  interface FastifyInstance {
    stores: Stores;
    /** Timers that must run on one process only: register jobs before the app is ready. */
    leasedWork: LeasedWork;
  }
}

export interface DbOptions extends Record<string, unknown> {
  database: DatabaseConfig;
  leaseTiming?: LeaseTiming;
}

/** Opens (and migrates) the database; closes it when the app closes. */
export const dbPlugin = shared<DbOptions>(async (app, o) => {
  const database = await openDatabase(o.database);
  const stores = Stores.create(database);
  const work = new LeasedWork(stores.leases, o.leaseTiming, (job, error) => app.log.error({ err: error, job }, "leased job failed"));
  app.decorate("stores", stores);
  app.decorate("leasedWork", work);
  app.addHook("onReady", async () => work.start());
  app.addHook("onClose", async () => {
    await work.stop();
    await database.close();
  });
});
