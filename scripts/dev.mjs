// The dev loop: the server with demo data (restarted when its code changes) and the Vite dev server with hot
// reload, which forwards every server path to it. Ctrl-C stops both.
import { spawn } from "node:child_process";

const port = process.env.PORT?.trim() || "8080";
const target = `http://127.0.0.1:${port}`;
const children = [];

function start(name, command, args, env) {
  const child = spawn(command, args, { stdio: ["ignore", "pipe", "pipe"], env: { ...process.env, ...env } });
  for (const stream of [child.stdout, child.stderr]) {
    let rest = "";
    stream.on("data", (chunk) => {
      const lines = (rest + chunk.toString()).split("\n");
      rest = lines.pop() ?? "";
      for (const line of lines) process.stdout.write(`[${name}] ${line}\n`);
    });
  }
  child.on("exit", (code, signal) => {
    process.stdout.write(`[${name}] stopped (${signal ?? code})\n`);
    stop(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  process.exitCode = code;
}
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

start("server", "npx", ["tsx", "watch", "--clear-screen=false", "server/src/server.ts"], { PORT: port, KAVRO_MODE: "demo" });
start("app", "npx", ["vite", "--config", "app/vite.config.ts", "app"], { KAVRO_API_TARGET: target });
