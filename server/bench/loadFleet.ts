// The bench fleet, written through the stores before any server runs, so rollups and each battery's
// newest reading are filled exactly as ingestion fills them.
import type { Database } from "../src/db/Database";
import { newDeviceKey } from "../src/ingest/deviceKey";
import { PasswordHasher } from "../src/security/PasswordHasher";
import type { Sample } from "../src/stores/SampleStore";
import { Stores } from "../src/stores/Stores";
import { BatteryTrace, storedSample } from "./fleetTrace";

export const MINUTE = 60_000;

export interface Account {
  email: string;
  password: string;
}

export interface BenchBattery {
  id: number;
  uid: number;
  /** The device key, so the ingestion client can speak as this battery. */
  key: string;
  trace: BatteryTrace;
}

export interface Fleet {
  owner: Account;
  signIns: Account[];
  batteries: BenchBattery[];
  /** Newest history sample (a whole minute); later minutes are topped up over HTTP. */
  historyEnd: number;
  rows: number;
  seconds: number;
}

export interface FleetShape {
  batteries: number;
  days: number;
  signIns: number;
  seed: number;
  /** Batteries loaded at once (PostgreSQL gains from several connections; SQLite has one writer). */
  parallel: number;
  /** Samples per append call. */
  chunk: number;
}

async function eachLimited<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lanes = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const item = items[next++];
      if (item !== undefined) await work(item);
    }
  });
  await Promise.all(lanes);
}

export async function loadFleet(database: Database, shape: FleetShape, log: (line: string) => void): Promise<Fleet> {
  const started = performance.now();
  const stores = Stores.create(database);
  const hasher = new PasswordHasher();
  const now = Date.now();
  const historyEnd = Math.floor(now / MINUTE) * MINUTE;

  const owner: Account = { email: "bench-owner@example.com", password: "Owner@bench-1" };
  const signIns: Account[] = Array.from({ length: shape.signIns }, (_, i) => ({
    email: `bench-signin-${String(i + 1).padStart(2, "0")}@example.com`,
    password: `Signin@bench-${i + 1}`,
  }));
  const accounts = [owner, ...signIns];
  const hashes = await Promise.all(accounts.map((a) => hasher.hash(a.password)));
  let ownerId = 0;
  for (const [i, account] of accounts.entries()) {
    const id = await stores.users.create({
      email: account.email,
      phone: `0190${String(i).padStart(7, "0")}`,
      firstName: i === 0 ? "Bench" : "Signin",
      lastName: `User ${i}`,
      userType: "customer",
      passwordHash: hashes[i] ?? "",
      createdAt: now - 60 * 86_400_000,
    });
    if (i === 0) ownerId = id;
  }

  const batteries: BenchBattery[] = [];
  for (let i = 0; i < shape.batteries; i++) {
    const key = newDeviceKey();
    const serial = `BPX-${String(i + 1).padStart(4, "0")}`;
    const { uid, id } = await stores.batteries.create({
      family: "pylix",
      ownerId,
      serialNumber: serial,
      name: `Bench ${serial}`,
      batteryType: "LFP 51.2V 100Ah",
      carModel: "Easy bike",
      installationDate: "2024-01-15",
      simNumber: `0170${String(i).padStart(7, "0")}`,
      branch: 1,
      profileId: null,
      subscriptionId: null,
      balance: 0,
      isPrimary: i === 0,
      soh: 97,
      capacityAh: 100,
      createdAt: now - 60 * 86_400_000,
      deviceKeyHash: key.hash,
    });
    const minutes = shape.days * 1440;
    batteries.push({ id, uid, key: key.key, trace: new BatteryTrace(shape.seed, uid, historyEnd - minutes * MINUTE) });
  }
  log(`  ${accounts.length} accounts (argon2id) and ${batteries.length} batteries created in ${((performance.now() - started) / 1000).toFixed(1)} s`);

  const perBattery = shape.days * 1440;
  let rows = 0;
  let done = 0;
  await eachLimited(batteries, shape.parallel, async (battery) => {
    let chunk: Sample[] = [];
    for (let m = perBattery - 1; m >= 0; m--) {
      chunk.push(storedSample(battery.trace.step(historyEnd - m * MINUTE)));
      if (chunk.length >= shape.chunk || m === 0) {
        const stored = await stores.samples.append(battery.uid, chunk);
        rows += stored.length;
        chunk = [];
      }
    }
    done++;
    if (done % 10 === 0 || done === batteries.length) {
      const s = (performance.now() - started) / 1000;
      log(`  history: ${done}/${batteries.length} batteries, ${(rows / 1e6).toFixed(2)} M rows, ${s.toFixed(0)} s`);
    }
  });
  return { owner, signIns, batteries, historyEnd, rows, seconds: (performance.now() - started) / 1000 };
}
