import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildApp } from "./app";
import { LocalOutbox } from "./outbox/LocalOutbox";
import { defaultSettings } from "./settings/ServerSettings";

const testMode = process.argv.includes("--test");
const here = dirname(fileURLToPath(import.meta.url));

function databaseFile(): { file: string; cleanup: () => void } {
  if (testMode) {
    // Every test run starts from a fresh, seeded database.
    const dir = mkdtempSync(join(tmpdir(), "kavro-test-"));
    return { file: join(dir, "kavro.db"), cleanup: () => rmSync(dir, { recursive: true, force: true }) };
  }
  const dir = process.env.KAVRO_DATA_DIR ? resolve(process.env.KAVRO_DATA_DIR) : resolve(here, "../data");
  return { file: join(dir, "kavro.db"), cleanup: () => undefined };
}

async function main(): Promise<void> {
  const { file, cleanup } = databaseFile();
  const port = process.env.PORT !== undefined && process.env.PORT !== "" ? Number(process.env.PORT) : testMode ? 0 : 8080;
  const host = process.env.HOST?.trim() || "127.0.0.1";
  // Local delivery prints one-time codes to this console (there is no SMS gateway here);
  // test runs read them from the outbox route instead.
  const outbox = new LocalOutbox(testMode ? undefined : (line) => console.log(line));

  const app = await buildApp({
    dbFile: file,
    testMode,
    outbox,
    simulator: true,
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
    console.log(`Kavro server listening on ${url} (database ${file})`);
    console.log(`Demo account: ${settings.demoEmail} / ${settings.demoPassword}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
