import { openDatabase } from "../db/openDatabase";
import { Stores } from "../stores/Stores";
import { shared } from "./shared";

declare module "fastify" {
  interface FastifyInstance {
    stores: Stores;
  }
}

export interface DbOptions extends Record<string, unknown> {
  file: string;
}

/** Opens (and migrates) the SQLite file; closes it when the app closes. */
export const dbPlugin = shared<DbOptions>(async (app, o) => {
  const db = openDatabase(o.file);
  app.decorate("stores", Stores.create(db));
  app.addHook("onClose", async () => {
    db.close();
  });
});
