// The bench fleet, written through the stores before any server runs, so that rollups and each battery's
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
  /** The device key, so that clients can speak as this battery. */
  key: string;
}

export interface Fleet {
  owner: Account;
  signIns: Account[];
  batteries: BenchBattery[];
  /** Newest history sample, a whole minute; the minutes after it are topped up over HTTP. */
  historyEnd: number;
}

/** One owner with `batteries` pylix batteries, and `signIns` more accounts, each with a real argon2id hash. */
export async function createFleet(database: Database, batteries: number, signIns: number): Promise<Fleet> {
  const stores = Stores.create(database);
  const hasher = new PasswordHasher();
  const now = Date.now();
  const owner: Account = { email: "bench-owner@example.com", password: "Owner@bench-1" };
  const others: Account[] = Array.from({ length: signIns }, (_, i) => ({
    email: `bench-signin-${String(i + 1).padStart(2, "0")}@example.com`,
    password: `Signin@bench-${i + 1}`,
  }));
  const accounts = [owner, ...others];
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

  const list: BenchBattery[] = [];
  for (let i = 0; i < batteries; i++) {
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
    list.push({ id, uid, key: key.key });
  }
  return { owner, signIns: others, batteries: list, historyEnd: Math.floor(now / MINUTE) * MINUTE };
}

export interface HistoryShape {
  days: number;
  historyEnd: number;
  seed: number;
  /** Samples per append call. */
  chunk: number;
  /** Batteries written at once (PostgreSQL gains from several connections; SQLite has one writer). */
  parallel: number;
}

async function eachLimited<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lanes = Array.from({ length: Math.min(limit, items.length) }, async () => {
    for (let item = items[next++]; item !== undefined; item = items[next++]) await work(item);
  });
  await Promise.all(lanes);
}

/** One sample a minute for `days` days up to `historyEnd`, per battery, through `SampleStore.append`. */
export async function loadHistory(
  database: Database,
  uids: readonly number[],
  shape: HistoryShape,
  progress: (uid: number, rows: number) => void,
): Promise<number> {
  const stores = Stores.create(database);
  const minutes = shape.days * 1440;
  let rows = 0;
  await eachLimited(uids, shape.parallel, async (uid) => {
    const trace = new BatteryTrace(shape.seed, uid, shape.historyEnd - minutes * MINUTE);
    let chunk: Sample[] = [];
    let mine = 0;
    for (let m = minutes - 1; m >= 0; m--) {
      chunk.push(storedSample(trace.step(shape.historyEnd - m * MINUTE)));
      if (chunk.length >= shape.chunk || m === 0) {
        const stored = await stores.samples.append(uid, chunk);
        mine += stored.length;
        chunk = [];
      }
    }
    rows += mine;
    progress(uid, mine);
  });
  return rows;
}
