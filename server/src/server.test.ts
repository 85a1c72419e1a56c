import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestDatabase, ENGINE, type TestDatabase } from "../test/testDatabase";

const serverFile = join(dirname(fileURLToPath(import.meta.url)), "server.ts");
const tsx = createRequire(import.meta.url).resolve("tsx/cli");
const running: ChildProcessWithoutNullStreams[] = [];

/** Starts the server and resolves with its output once `ready` matches a line. */
function start(args: string[], env: Record<string, string>, ready: RegExp): Promise<{ url: string; lines: string[]; child: ChildProcessWithoutNullStreams }> {
  const child = spawn(process.execPath, [tsx, serverFile, ...args], { env: { ...process.env, PORT: "", HOST: "", ...env } });
  running.push(child);
  const lines: string[] = [];
  return new Promise((resolve, reject) => {
    let buffer = "";
    child.stdout.on("data", (chunk: Buffer) => {
      buffer += chunk.toString();
      const parts = buffer.split("\n");
      buffer = parts.pop() ?? "";
      for (const line of parts) {
        lines.push(line);
        const url = ready.exec(line)?.[1];
        if (url) resolve({ url, lines, child });
      }
    });
    child.on("exit", (code) => reject(new Error(`server exited with ${String(code)}: ${lines.join("\n")}`)));
  });
}

function stop(child: ChildProcessWithoutNullStreams): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

const databases: TestDatabase[] = [];

afterEach(async () => {
  await Promise.all(running.splice(0).map(stop));
  await Promise.all(databases.splice(0).map((d) => d.drop()));
});

/** The server's database settings: a fresh schema on PostgreSQL runs, else SQLite in its own folder. */
async function databaseEnv(): Promise<Record<string, string>> {
  if (ENGINE !== "postgres") return { KAVRO_DATABASE_URL: "" };
  const database = await createTestDatabase();
  databases.push(database);
  if (database.config.kind !== "postgres") throw new Error("a PostgreSQL test database was expected");
  return { KAVRO_DATABASE_URL: database.config.url };
}

async function signIn(url: string): Promise<number> {
  const res = await fetch(`${url}/users/login/email/`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email_or_phone: "demo@kavro.app", password: "Demo@1234" }),
  });
  return res.status;
}

/** A real start seeds the whole demo month at a tracker's pace, trips and all. */
const START_MS = 90_000;

describe("server", () => {
  it("in test mode, prints one ready line with a free port and exposes the outbox", async () => {
    const { url, lines, child } = await start(["--test"], await databaseEnv(), /^KAVRO_READY (http:\/\/127\.0\.0\.1:\d+)$/);
    expect((await fetch(`${url}/health`)).status).toBe(200);
    expect(await signIn(url)).toBe(200);
    await fetch(`${url}/users/user/forgot/password/`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ email_or_phone: "demo@kavro.app" }) });
    const outbox = await fetch(`${url}/__test__/outbox?to=demo@kavro.app`);
    expect(outbox.status).toBe(200);
    const body: unknown = await outbox.json();
    const code = typeof body === "object" && body !== null && "code" in body ? String(body.code) : "";
    expect(code).toMatch(/^\d{6}$/);
    await stop(child);
    const printed = lines.join("\n");
    expect(lines.filter((l) => l.startsWith("KAVRO_READY"))).toHaveLength(1);
    expect(printed).not.toContain(code);
  }, START_MS);

  it("keeps accounts and history in its data folder across a restart, and has no outbox route", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "kavro-data-"));
    try {
      const env = { KAVRO_DATA_DIR: dataDir, PORT: "0", ...(await databaseEnv()) };
      const first = await start([], env, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
      // The credentials line comes right after the address line, possibly in a later chunk.
      await vi.waitFor(() => expect(first.lines.join("\n")).toContain("Demo account: demo@kavro.app / Demo@1234"));
      expect((await fetch(`${first.url}/__test__/outbox?to=demo@kavro.app`)).status).toBe(404);
      await stop(first.child);

      const second = await start([], env, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
      expect(await signIn(second.url)).toBe(200);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 2 * START_MS);
});
