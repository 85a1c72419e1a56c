/*
 * Runs the backend as a child process and hands back the address it prints when ready, together
 * with a function that ends it.
 */
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

export interface TestServer {
  readonly url: string;
  readonly stop: () => void;
}

/** The reference backend in test mode: a free port, a fresh database and the test routes. */
export async function startTestServer(): Promise<TestServer> {
  // `detached` gives the child a process group of its own, so the negative pid in `stop` reaches
  // npx and the server beneath it.
  const server = spawn("npx", ["tsx", "server/src/server.ts", "--test"], { cwd: repoRoot, stdio: ["ignore", "pipe", "inherit"], detached: true });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("server did not start within 60 s")), 60_000);
    let buffer = "";
    server.stdout.on("data", (chunk: Buffer) => {
      // Output comes in arbitrary chunks, so the ready line is sought in all text received so far.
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
  return { url, stop: () => server.pid !== undefined && process.kill(-server.pid, "SIGTERM") };
}
