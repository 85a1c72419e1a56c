// Client process: times sequential series requests as a browser sends them (br or gzip accepted, unless
// told otherwise), to the last byte, without decoding. The requests cycle through the given URLs; the first
// answer is decoded after its timing to count its points.
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { arrayAt, numberAt, parseJson, stringAt } from "./decode";
import { exchange, keepAlive, type Exchange } from "./http";
import { readStdinJson } from "./processes";

function points(res: Exchange): number {
  const encoding = String(res.headers["content-encoding"] ?? "identity");
  const plain = encoding === "br" ? brotliDecompressSync(res.body) : encoding === "gzip" ? gunzipSync(res.body) : res.body;
  return arrayAt(parseJson(plain.toString("utf8")), "data").length;
}

async function main(): Promise<void> {
  const input = await readStdinJson();
  const urls = arrayAt(input, "urls").map((u) => {
    if (typeof u !== "string") throw new Error("a URL is a string");
    return u;
  });
  const runs = numberAt(input, "runs");
  const warmup = numberAt(input, "warmup");
  const deadline = performance.now() + numberAt(input, "maxSeconds") * 1000;
  const headers = { authorization: `Bearer ${stringAt(input, "token")}`, "accept-encoding": stringAt(input, "acceptEncoding") };
  const agent = keepAlive(1);
  const get = async (i: number): Promise<Exchange> => {
    const res = await exchange(agent, urls[i % urls.length] ?? "", "GET", headers);
    if (res.status !== 200) throw new Error(`series answered ${res.status}: ${res.body.toString("utf8").slice(0, 200)}`);
    return res;
  };

  for (let i = 0; i < warmup; i++) await get(i);
  const times: number[] = [];
  let first: Exchange | undefined;
  let bytes = 0;
  while (times.length < runs && performance.now() < deadline) {
    const res = await get(warmup + times.length);
    times.push(res.ms);
    bytes += res.body.length;
    first ??= res;
  }
  agent.destroy();
  if (first === undefined) throw new Error("no series answer in time");
  console.log(
    JSON.stringify({
      times,
      points: points(first),
      encoding: String(first.headers["content-encoding"] ?? "identity"),
      wireBytes: Math.round(bytes / times.length),
    }),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
