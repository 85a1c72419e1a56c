/**
 * The simulated fleet as its own process: `npm run simulate -w server -- --server URL --keys FILE`.
 * Start the server with KAVRO_SIMULATOR=off so the fleet is fed from here alone.
 */
import { readFileSync } from "node:fs";
import { RoadNetwork } from "../geo/RoadNetwork";
import { decodeKeysFile } from "./deviceKeysFile";
import { RemoteFleet, type Post } from "./RemoteFleet";

const TICK_MS = 15_000;

function arg(name: string): string {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? process.argv[at + 1] : undefined;
  if (value === undefined || value.startsWith("--")) throw new Error("usage: npm run simulate -w server -- --server URL --keys FILE");
  return value;
}

const post: Post = async (url, key, body) => {
  const res = await fetch(url, { method: "POST", headers: { "content-type": "application/json", authorization: `Device ${key}` }, body });
  const json: unknown = await res.json().catch(() => undefined);
  return { status: res.status, json };
};

async function main(): Promise<void> {
  const server = new URL(arg("--server")).origin;
  const keys = decodeKeysFile(readFileSync(arg("--keys"), "utf8"));
  const fleet = new RemoteFleet(keys, server, post, RoadNetwork.dhaka(), Date.now(), 20250601);
  console.log(`simulating ${keys.length} devices against ${server}`);
  const tick = async (): Promise<void> => {
    try {
      const accepted = await fleet.tick(Date.now());
      if (accepted > 0) console.log(`${new Date().toISOString()} ${accepted} reports accepted`);
    } catch (error) {
      // The server may be restarting: the reports wait for the next tick.
      console.error(`${new Date().toISOString()} sending failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  await tick();
  setInterval(() => void tick(), TICK_MS);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
