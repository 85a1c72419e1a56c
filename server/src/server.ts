import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "./app";
import type { DatabaseConfig } from "./db/Database";
import { resetForTest } from "./db/resetForTest";
import { databaseConfig } from "./settings/databaseConfig";
import { defaultSettings } from "./settings/ServerSettings";

const testMode = process.argv.includes("--test");
/** A second test process on the same database joins it instead of emptying it. */
const join_ = process.argv.includes("--join");

async function chooseDatabase(): Promise<{ config: DatabaseConfig; cleanup: () => void }> {
  const config = databaseConfig(process.env);
  if (!testMode) return { config, cleanup: () => undefined };
  if (config.kind === "postgres") {
    if (!join_) await resetForTest(config.url);
    return { config, cleanup: () => undefined };
  }
  // Every test run starts from a fresh, seeded database.
  const dir = mkdtempSync(join(tmpdir(), "kavro-test-"));
  return { config: { kind: "sqlite", file: join(dir, "kavro.db") }, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

async function main(): Promise<void> {
  const { config, cleanup } = await chooseDatabase();
  const port = process.env.PORT !== undefined && process.env.PORT !== "" ? Number(process.env.PORT) : testMode ? 0 : 8080;
  const host = process.env.HOST?.trim() || "127.0.0.1";
  // A separate simulator process (npm run simulate) feeds the fleet instead when this is off.
  const simulator = (process.env.KAVRO_SIMULATOR?.trim() || "in-process") !== "off";

  const app = await buildApp({
    database: config,
    testMode,
    simulator,
    logger: { level: process.env.LOG_LEVEL ?? "warn" },
  });

  const shutdown = (): void => {
    void app.close().finally(() => {
      cleanup();
      process.exit(0);
    });
  };
  process.on("SIGINT", shutdown);
  process.on("SIGTERM", shutdown);

  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === "object" && address !== null ? address.port : port;
  const shownHost = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host;
  const url = `http://${shownHost}:${actualPort}`;
  if (testMode) {
    console.log(`KAVRO_READY ${url}`);
  } else {
    const settings = defaultSettings(process.env, false);
    const where = config.kind === "postgres" ? "PostgreSQL" : `database ${config.file}`;
    console.log(`Kavro server listening on ${url} (${where})`);
    console.log(`Demo account: ${settings.demoEmail} / ${settings.demoPassword}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
