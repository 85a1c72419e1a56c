import { spawnSync } from "node:child_process";
import { BROWSER_ENV, findChromium } from "./chromium";
import { repoRoot as root, startTestServer } from "./testServer";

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
  const server = await startTestServer();
  process.env.KAVRO_BASE_URL = server.url;
  return async () => {
    server.stop();
  };
}
