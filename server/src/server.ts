import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "./app";
import type { DatabaseConfig } from "./db/Database";
import { resetForTest } from "./db/resetForTest";
import { LocalOutbox } from "./outbox/LocalOutbox";
import { outboxForMode } from "./outbox/outboxForMode";
import { databaseConfig } from "./settings/databaseConfig";
import { readServerMode, SettingsError, type ServerMode } from "./settings/serverMode";
import { defaultSettings } from "./settings/ServerSettings";
import { MINUTE_MS } from "./time/durations";

/** A second test process on the same database joins it instead of emptying it. */
const join_ = process.argv.includes("--join");

async function chooseDatabase(testMode: boolean): Promise<{ config: DatabaseConfig; cleanup: () => void }> {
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

/** Said loudly: a demo server must not pass for a production one. */
function demoBanner(printsCodes: boolean): string[] {
  const lines = printsCodes
    ? ["DEMO MODE: one-time codes are printed on this console, so anyone who reads", "it can take over any account. Never run real accounts this way: set"]
    : ["DEMO MODE: demo data, demo settings. Never run real accounts this way: set"];
  return [
    "*".repeat(80),
    ...[...lines, "KAVRO_MODE=production and a code delivery (see the README's settings)."].map((l) => `*  ${l.padEnd(74)}  *`),
    "*".repeat(80),
  ];
}

async function main(): Promise<void> {
  const mode: ServerMode = readServerMode(process.argv, process.env);
  const testMode = mode === "test";
  const settings = defaultSettings(process.env, testMode);
  // Settings are checked before the database is touched, so a refused start changes nothing.
  const delivery = outboxForMode(mode, process.env, Math.round(settings.codeTtlMs / MINUTE_MS), (line) => console.log(line));
  const { config, cleanup } = await chooseDatabase(testMode);
  const port = process.env.PORT !== undefined && process.env.PORT !== "" ? Number(process.env.PORT) : testMode ? 0 : 8080;
  const host = process.env.HOST?.trim() || "127.0.0.1";
  // A separate simulator process (npm run simulate) feeds the fleet instead when this is off.
  const simulator = (process.env.KAVRO_SIMULATOR?.trim() || "in-process") !== "off";

  const app = await buildApp({
    database: config,
    testMode,
    simulator,
    ...(delivery.outbox ? { outbox: delivery.outbox } : {}),
    logger: { level: process.env.LOG_LEVEL ?? "warn" },
  });
  app.addHook("onClose", async () => delivery.close());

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
    return;
  }
  if (mode === "demo") for (const line of demoBanner(delivery.outbox instanceof LocalOutbox)) console.log(line);
  const where = config.kind === "postgres" ? "PostgreSQL" : `database ${config.file}`;
  console.log(`Kavro server listening on ${url} (${mode} mode, ${where}; one-time codes: ${delivery.describe})`);
  // The password is in the README and the settings, never on a console that others may read.
  console.log(`Demo account: ${settings.demoEmail}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? `Kavro server not started: ${error.message}` : error);
  process.exit(1);
});
