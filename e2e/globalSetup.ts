import { spawn, spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";
import { BROWSER_ENV, findChromium } from "./chromium";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

// Builds the app, starts the reference backend on a free port with a fresh database and the test routes,
// and hands its address to the tests. The returned function stops it.
export default async function globalSetup(): Promise<() => Promise<void>> {
  // Found once here, so that the workers never unpack the shipped browser side by side.
  const browser = await findChromium();
  process.env[BROWSER_ENV.path] = browser.executablePath;
  process.env[BROWSER_ENV.libs] = browser.env.LD_LIBRARY_PATH ?? "";
  process.env[BROWSER_ENV.source] = browser.source;
  console.log(`e2e browser: ${browser.executablePath} (${browser.source})`);
  if (process.env.KAVRO_SKIP_BUILD !== "1") {
    const build = spawnSync("npm", ["run", "build", "-w", "app"], { cwd: root, stdio: "inherit" });
    if (build.status !== 0) throw new Error("app build failed");
  }
  const server = spawn("npx", ["tsx", "server/src/server.ts", "--test"], { cwd: root, stdio: ["ignore", "pipe", "inherit"], detached: true });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("server did not start within 60 s")), 60_000);
    let buffer = "";
    server.stdout.on("data", (chunk: Buffer) => {
      buffer += chunk.toString();
      const match = /KAVRO_READY (\S+)/.exec(buffer);
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    server.on("exit", (code) => reject(new Error(`server exited with ${String(code)}`)));
  });
  server.stdout.resume();
  process.env.KAVRO_BASE_URL = url;
  return async () => {
    if (server.pid !== undefined) process.kill(-server.pid, "SIGTERM");
  };
}
