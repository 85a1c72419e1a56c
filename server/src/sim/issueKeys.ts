/**
 * Issues fresh device keys for every simulated battery and writes them to a file that a separate
 * simulator process reads (`npm run keys -w server -- --out FILE`). The old keys stop working. The
 * file holds secrets: it is written readable by its owner only.
 */
import { chmodSync, writeFileSync } from "node:fs";
import { newDeviceKey } from "../ingest/deviceKey";
import { runServerCommand } from "../settings/serverCommand";
import type { Stores } from "../stores/Stores";
import { encodeKeysFile, type SimulatedDeviceKey } from "./deviceKeysFile";

export async function issueSimulatorKeys(stores: Stores): Promise<SimulatedDeviceKey[]> {
  const out: SimulatedDeviceKey[] = [];
  for (const device of await stores.devices.active()) {
    const battery = await stores.batteries.findByUid(device.battery_uid);
    if (!battery) continue;
    const key = newDeviceKey();
    await stores.batteries.setDeviceKeyHash(battery.uid, key.hash);
    const last = await stores.samples.last(battery.uid);
    out.push({
      battery: battery.uid,
      family: battery.family,
      serialNumber: battery.serial_number,
      home: device.home,
      intervalMs: device.interval_ms,
      key: key.key,
      last: last ? { ts: last.ts, lat: last.lat, lng: last.lng, soc: last.soc, odometer: last.odometer, charging: last.charging } : null,
    });
  }
  return out;
}

runServerCommand(import.meta.url, async (stores) => {
  const at = process.argv.indexOf("--out");
  const file = at >= 0 ? process.argv[at + 1] : undefined;
  if (file === undefined || file.startsWith("--")) throw new Error("usage: npm run keys -w server -- --out FILE");
  const keys = await issueSimulatorKeys(stores);
  writeFileSync(file, encodeKeysFile(keys), { mode: 0o600 });
  chmodSync(file, 0o600);
  console.log(`wrote ${keys.length} device keys to ${file}`);
});
