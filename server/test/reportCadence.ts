import { sql } from "kysely";
import type { TestApp } from "./buildTestApp";

/**
 * How the reports of a battery after `after` break the tracker's pace: 15 s after a report that
 * moved, the parked interval otherwise (a vehicle that just started or stopped may show either).
 */
export async function cadenceFaults(t: TestApp, uid: number, after: number, parkedMs = 60_000): Promise<string[]> {
  const rows = await t.rows(sql<{ ts: number; speed: number }>`SELECT ts, speed FROM samples WHERE battery_uid = ${uid} AND ts > ${after} ORDER BY ts`);
  const faults: string[] = [];
  for (let i = 1; i < rows.length; i++) {
    const [prev, cur] = [rows[i - 1], rows[i]];
    if (prev === undefined || cur === undefined) continue;
    const gap = Number(cur.ts) - Number(prev.ts);
    if (gap !== 15_000 && gap !== parkedMs) faults.push(`${gap} ms after ${Number(prev.ts)}`);
    else if (prev.speed > 0 && gap !== 15_000) faults.push(`moving at ${Number(prev.ts)} but next report ${gap} ms later`);
  }
  return faults;
}
