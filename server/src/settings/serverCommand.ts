import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { openDatabase } from "../db/Database";
import { Stores } from "../stores/Stores";
import { databaseConfig } from "./databaseConfig";

/**
 * Runs an operator command on the database the server is configured for, when `moduleUrl` is the
 * script node was started with (so tests can import the module); closes the database and exits 1 with
 * the message on failure.
 */
export function runServerCommand(moduleUrl: string, work: (stores: Stores) => Promise<void>): void {
  if (process.argv[1] === undefined || resolve(process.argv[1]) !== fileURLToPath(moduleUrl)) return;
  const run = async (): Promise<void> => {
    const database = await openDatabase(databaseConfig(process.env));
    try {
      await work(Stores.create(database));
    } finally {
      await database.close();
    }
  };
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
