// A tiny round-robin TCP proxy on loopback: each new client connection goes to the next backend, as a
// connection-level load balancer in front of several server processes would send it.
import { connect, createServer, type Socket } from "node:net";
import { arrayAt, numberAt } from "./decode";
import { readStdinJson } from "./processes";

function backendOf(value: unknown): { host: string; port: number } {
  if (typeof value !== "string") throw new Error("a backend is a URL");
  const url = new URL(value);
  return { host: url.hostname, port: Number(url.port) };
}

async function main(): Promise<void> {
  const input = await readStdinJson();
  const backends = arrayAt(input, "backends").map(backendOf);
  if (backends.length === 0) throw new Error("no backends");
  let turn = 0;
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const target = backends[turn++ % backends.length];
    if (target === undefined) return client.destroy();
    const upstream = connect(target.port, target.host);
    client.setNoDelay(true);
    upstream.setNoDelay(true);
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.once("close", () => sockets.delete(s));
    }
    client.pipe(upstream);
    upstream.pipe(client);
    client.on("error", () => upstream.destroy());
    upstream.on("error", () => client.destroy());
    client.on("close", () => upstream.destroy());
    upstream.on("close", () => client.destroy());
  });
  const stop = (): void => {
    server.close();
    for (const s of sockets) s.destroy();
    process.exit(0);
  };
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
  // Ends by itself even if nobody stops it.
  setTimeout(stop, numberAt(input, "maxSeconds") * 1000).unref();
  server.listen(0, "127.0.0.1", () => {
    const address = server.address();
    const port = typeof address === "object" && address !== null ? address.port : 0;
    console.log(`PROXY_LISTENING ${port}`);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
