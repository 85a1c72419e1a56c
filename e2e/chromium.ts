import { execFileSync } from "node:child_process";
import { createReadStream, createWriteStream, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { pipeline } from "node:stream/promises";
import { createBrotliDecompress } from "node:zlib";

export const chromiumArgs = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
  "--disable-gpu",
];

export type BrowserSource = "CHROME_PATH" | "PATH" | "shipped";

export interface FoundBrowser {
  readonly source: BrowserSource;
  readonly executablePath: string;
  /** Extra environment the binary needs (the shipped one brings its own NSS libraries). */
  readonly env: Record<string, string>;
}

/** Setting that skips CHROME_PATH and PATH and uses the npm-shipped binary. */
export const FORCE_SHIPPED = "KAVRO_SHIPPED_CHROMIUM";

/**
 * Which browser to use: the shipped one when forced, else CHROME_PATH, else one on PATH, else the shipped one.
 * Never a browser downloaded at run time.
 */
export function chooseBrowser(forced: boolean, chromePath: string | undefined, onPath: string | undefined): { source: BrowserSource; path?: string } {
  if (forced) return { source: "shipped" };
  if (chromePath !== undefined && chromePath !== "") return { source: "CHROME_PATH", path: chromePath };
  if (onPath !== undefined) return { source: "PATH", path: onPath };
  return { source: "shipped" };
}

function chromiumOnPath(): string | undefined {
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
      if (found !== "") return found;
    } catch {
      // not this one
    }
  }
  return undefined;
}

/** The `bin` folder of `@sparticuz/chromium` and its version, or undefined when the optional package is absent. */
function shippedPackage(): { bin: string; version: string } | undefined {
  const require = createRequire(import.meta.url);
  let entry: string;
  try {
    entry = require.resolve("@sparticuz/chromium");
  } catch {
    return undefined;
  }
  // The entry lies inside the package's build folders (some with a package.json of their own); walk up to
  // the package's own manifest.
  for (let dir = dirname(entry); dirname(dir) !== dir; dir = dirname(dir)) {
    const file = join(dir, "package.json");
    if (!existsSync(file)) continue;
    const manifest: unknown = JSON.parse(readFileSync(file, "utf8"));
    if (typeof manifest !== "object" || manifest === null || !("name" in manifest) || manifest.name !== "@sparticuz/chromium") continue;
    const version = "version" in manifest && typeof manifest.version === "string" ? manifest.version : "unknown";
    return { bin: join(dir, "bin"), version };
  }
  return undefined;
}

async function untarBrotli(archive: string, into: string): Promise<void> {
  // tar stops reading at the end-of-archive blocks, so it gets a file rather than a pipe it may close early.
  const plain = join(into, "unpack.tar");
  await pipeline(createReadStream(archive), createBrotliDecompress(), createWriteStream(plain));
  execFileSync("tar", ["-x", "-f", plain, "-C", into], { stdio: "inherit" });
  rmSync(plain);
}

/**
 * Unpacks the shipped binary once per package version into a cache folder of the project (no root, no
 * download). It unpacks into a scratch folder and renames it, so an interrupted run never leaves half a browser.
 */
async function unpackShipped(): Promise<FoundBrowser> {
  const pkg = shippedPackage();
  if (pkg === undefined) throw new Error("No Chromium found: set CHROME_PATH, put chromium on PATH, or install the optional @sparticuz/chromium (npm install)");
  const cache = join(dirname(dirname(pkg.bin)), "..", ".cache", `kavro-chromium-${pkg.version}`);
  const executablePath = join(cache, "chromium");
  const env = { LD_LIBRARY_PATH: [join(cache, "lib"), process.env.LD_LIBRARY_PATH].filter((p) => p !== undefined && p !== "").join(":") };
  if (existsSync(executablePath)) return { source: "shipped", executablePath, env };
  const scratch = `${cache}.partial-${process.pid}`;
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  try {
    await pipeline(createReadStream(join(pkg.bin, "chromium.br")), createBrotliDecompress(), createWriteStream(join(scratch, "chromium"), { mode: 0o755 }));
    // NSS and expat built for the binary; a bare machine has none of them.
    await untarBrotli(join(pkg.bin, "al2023.tar.br"), scratch);
  } catch (error) {
    rmSync(scratch, { recursive: true, force: true });
    throw error;
  }
  try {
    renameSync(scratch, cache);
  } catch (error) {
    // Another run finished first: use its copy.
    rmSync(scratch, { recursive: true, force: true });
    if (!existsSync(executablePath)) throw error;
  }
  return { source: "shipped", executablePath, env };
}

export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<FoundBrowser> {
  const forced = env[FORCE_SHIPPED] === "1";
  const choice = chooseBrowser(forced, env.CHROME_PATH, forced ? undefined : chromiumOnPath());
  if (choice.path !== undefined) return { source: choice.source, executablePath: choice.path, env: {} };
  return unpackShipped();
}

/** What to launch the found browser with: our switches plus `extraArgs`, and the libraries it brings. */
export function launchOptionsFor(
  found: Pick<FoundBrowser, "executablePath" | "env">,
  extraArgs: readonly string[] = [],
): { executablePath: string; args: string[]; env?: NodeJS.ProcessEnv } {
  const args = [...chromiumArgs, ...extraArgs];
  const libs = found.env.LD_LIBRARY_PATH;
  return libs !== undefined && libs !== ""
    ? { executablePath: found.executablePath, args, env: { ...process.env, LD_LIBRARY_PATH: libs } }
    : { executablePath: found.executablePath, args };
}

/** Names under which the global setup hands the found browser to the test workers. */
export const BROWSER_ENV = { path: "KAVRO_E2E_CHROMIUM", libs: "KAVRO_E2E_CHROMIUM_LIBS", source: "KAVRO_E2E_CHROMIUM_SOURCE" } as const;
