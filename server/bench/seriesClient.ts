// Client process: times sequential series requests as a browser sends them (br or gzip accepted), to the
// last byte, without decoding. One answer outside the timing is decoded to count its points.
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { arrayAt, numberAt, parseJson, stringAt } from "./decode";
import { exchange, keepAlive } from "./http";
import { readStdinJson } from "./processes";

async function main(): Promise<void> {
  const input = await readStdinJson();
  const url = stringAt(input, "url");
  const runs = numberAt(input, "runs");
  const warmup = numberAt(input, "warmup");
  const deadline = performance.now() + numberAt(input, "maxSeconds") * 1000;
  const headers = { authorization: `Bearer ${stringAt(input, "token")}`, "accept-encoding": "br, gzip" };
  const agent = keepAlive(1);

  const first = await exchange(agent, url, "GET", headers);
  if (first.status !== 200) throw new Error(`series answered ${first.status}: ${first.body.toString("utf8").slice(0, 200)}`);
  const encoding = String(first.headers["content-encoding"] ?? "identity");
  const plain = encoding === "br" ? brotliDecompressSync(first.body) : encoding === "gzip" ? gunzipSync(first.body) : first.body;
  const points = arrayAt(parseJson(plain.toString("utf8")), "data").length;
  for (let i = 1; i < warmup; i++) await exchange(agent, url, "GET", headers);

  const times: number[] = [];
  let bytes = 0;
  while (times.length < runs && performance.now() < deadline) {
    const res = await exchange(agent, url, "GET", headers);
    if (res.status !== 200) throw new Error(`series answered ${res.status}`);
    times.push(res.ms);
    bytes += res.body.length;
  }
  agent.destroy();
  console.log(JSON.stringify({ times, points, encoding, wireBytes: Math.round(bytes / Math.max(1, times.length)), plainBytes: plain.length }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
