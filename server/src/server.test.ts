/*
 * Starts the real server as a child process and judges it from outside, by its printed lines, its
 * exit code and its HTTP answers. One helper waits for a ready line and takes the URL from it;
 * another waits for the process to end by itself, for starts that must be refused. Children and
 * test databases are recorded in shared lists, and the hook after each test stops the processes
 * before it drops the databases they use.
 */
import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestDatabase, ENGINE, type TestDatabase } from "../test/testDatabase";

const serverFile = join(dirname(fileURLToPath(import.meta.url)), "server.ts");
/**
 * Resolved to a file so the TypeScript source runs under the same Node binary as the tests,
 * without a build step or a lookup on PATH.
 */
const tsx = createRequire(import.meta.url).resolve("tsx/cli");
const running: ChildProcessWithoutNullStreams[] = [];

/** No mode or delivery from the caller's shell leaks into a started server. */
const QUIET_ENV = { PORT: "", HOST: "", KAVRO_MODE: "", KAVRO_SMTP_HOST: "", KAVRO_SMS_WEBHOOK_URL: "" };

/** Runs the server until it exits by itself, with everything it printed. */
function runToExit(args: string[], env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  // Later spreads win: the shell's environment comes first, the blanks override its settings, and
  // the test's own values go last.
  const child = spawn(process.execPath, [tsx, serverFile, ...args], { env: { ...process.env, ...QUIET_ENV, ...env } });
  running.push(child);
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => child.on("exit", (code) => resolve({ code, output })));
}

/** Starts the server and resolves with its output once `ready` matches a line. */
function start(args: string[], env: Record<string, string>, ready: RegExp): Promise<{ url: string; lines: string[]; child: ChildProcessWithoutNullStreams }> {
  const child = spawn(process.execPath, [tsx, serverFile, ...args], { env: { ...process.env, ...QUIET_ENV, ...env } });
  running.push(child);
  const lines: string[] = [];
  return new Promise((resolve, reject) => {
    let buffer = "";
    child.stdout.on("data", (chunk: Buffer) => {
      buffer += chunk.toString();
      const parts = buffer.split("\n");
      // A chunk can end in the middle of a line, so the last piece waits here for the rest:
      // "a\nKAV" adds "a" to the lines and keeps "KAV".
      buffer = parts.pop() ?? "";
      for (const line of parts) {
        lines.push(line);
        // The first capture group of `ready` has to hold the URL. Lines still go into the same
        // array after the promise resolves, so a test can check later output through it.
        const url = ready.exec(line)?.[1];
        if (url) resolve({ url, lines, child });
      }
    });
    // This matters only before the ready line. Once the promise has resolved, the exit that `stop`
    // causes changes nothing.
    child.on("exit", (code) => reject(new Error(`server exited with ${String(code)}: ${lines.join("\n")}`)));
  });
}

function stop(child: ChildProcessWithoutNullStreams): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited emits no second "exit", so waiting for one would hang; this
    // happens when a test stops its own server and the hook then stops it again.
    if (child.exitCode !== null) return resolve();
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

const databases: TestDatabase[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  await Promise.all(running.splice(0).map(stop));
  await Promise.all(databases.splice(0).map((d) => d.drop()));
});

/** The server's database settings: a fresh schema on PostgreSQL runs, else SQLite in its own folder. */
async function databaseEnv(): Promise<Record<string, string>> {
  if (ENGINE !== "postgres") return { KAVRO_DATABASE_URL: "" };
  const database = await createTestDatabase();
  databases.push(database);
  // Narrows the config type so that `url` can be read below.
  if (database.config.kind !== "postgres") throw new Error("a PostgreSQL test database was expected");
  return { KAVRO_DATABASE_URL: database.config.url };
}

/**
 * Uses the seeded demo account, so a 200 also shows that seeding worked.
 */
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
  it(
    "in test mode, prints one ready line with a free port and exposes the outbox",
    async () => {
      // PORT is blank here, so test mode listens on port 0 and the system picks a free one, which
      // the pattern captures.
      const { url, lines, child } = await start(["--test"], await databaseEnv(), /^KAVRO_READY (http:\/\/127\.0\.0\.1:\d+)$/);
      expect((await fetch(`${url}/health`)).status).toBe(200);
      expect(await signIn(url)).toBe(200);
      await fetch(`${url}/users/user/forgot/password/`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email_or_phone: "demo@kavro.app" }),
      });
      const outbox = await fetch(`${url}/__test__/outbox?to=demo@kavro.app`);
      expect(outbox.status).toBe(200);
      const body: unknown = await outbox.json();
      // A body without a code becomes an empty string, which then fails the six-digit check.
      const code = typeof body === "object" && body !== null && "code" in body ? String(body.code) : "";
      expect(code).toMatch(/^\d{6}$/);
      await stop(child);
      const printed = lines.join("\n");
      expect(lines.filter((l) => l.startsWith("KAVRO_READY"))).toHaveLength(1);
      expect(printed).not.toContain(code);
    },
    START_MS,
  );

  it(
    "in demo mode says so, prints codes but never the demo password, keeps accounts and history across a restart, and has no outbox route",
    async () => {
      const dataDir = mkdtempSync(join(tmpdir(), "kavro-data-"));
      try {
        // Built once and used for both starts: a second call to `databaseEnv` would create another
        // PostgreSQL database, and the restart would find no history. Port 0 avoids the fixed 8080
        // used outside test mode.
        const env = { KAVRO_DATA_DIR: dataDir, PORT: "0", ...(await databaseEnv()) };
        const first = await start(["--demo"], env, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
        // The account line comes right after the address line, possibly in a later chunk.
        await vi.waitFor(() => expect(first.lines.join("\n")).toContain("Demo account: demo@kavro.app"));
        expect(first.lines.join("\n")).toMatch(/DEMO MODE: one-time codes are printed on this console/);
        expect(first.lines.find((l) => l.includes("listening on"))).toContain("demo mode");
        expect((await fetch(`${first.url}/__test__/outbox?to=demo@kavro.app`)).status).toBe(404);
        await fetch(`${first.url}/users/user/forgot/password/`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ email_or_phone: "demo@kavro.app" }),
        });
        // The code reaches the test through the child's output, separately from the HTTP answer,
        // so it may arrive later and is polled for.
        await vi.waitFor(() => expect(first.lines.join("\n")).toMatch(/\[outbox\] reset code for demo@kavro\.app: \d{6}/));
        expect(first.lines.join("\n")).not.toContain("Demo@1234");
        // The first process has to be gone before the second opens the same data.
        await stop(first.child);

        const second = await start(["--demo"], env, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
        expect(await signIn(second.url)).toBe(200);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    2 * START_MS,
  );

  // Each row holds a name, the arguments, the extra environment and the expected message. The last
  // two pass --demo as well, to show that KAVRO_MODE wins over the flag.
  it.each([
    [
      "production, the default, without a code delivery",
      [],
      {},
      /Kavro server not started: No delivery for one-time codes is set.*KAVRO_SMTP_HOST.*KAVRO_SMS_WEBHOOK_URL.*KAVRO_MODE=demo/,
    ],
    [
      "an unknown mode, even under npm start's demo default",
      ["--demo"],
      { KAVRO_MODE: "staging" },
      /Kavro server not started: KAVRO_MODE must be demo, production or test/,
    ],
    ["an explicit production mode under npm start", ["--demo"], { KAVRO_MODE: "production" }, /No delivery for one-time codes is set/],
  ])(
    "refuses to start in %s, with a clear message",
    async (_, args, env, message) => {
      const { code, output } = await runToExit(args, { KAVRO_DATABASE_URL: "", ...env });
      // The 1 comes from the catch on `main`, which prints the message of a SettingsError after a
      // fixed prefix.
      expect(code).toBe(1);
      expect(output).toMatch(message);
      expect(output).not.toContain("listening on");
    },
    START_MS,
  );
});
