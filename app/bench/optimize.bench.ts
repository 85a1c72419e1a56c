// Path cleaning on a day's worth of fixes, next to simplify-js on the same track.
// Run: npm run bench -w app
import simplify from "simplify-js";
import { GeoPoint } from "@kavro/shared/GeoPoint";
import { PathOptimizer } from "@kavro/shared/PathOptimizer";
import { median } from "./benchKit";
import { mulberry32 } from "./mulberry32";

const FIXES = 100_000;
const WARM_UP_RUNS = 3;
const MEASURED_RUNS = 9;
const TOLERANCE_M = 8;

const BASE_LAT = 23.8103;
const BASE_LON = 90.4125;
const M_PER_DEG_LAT = 111_320;
const M_PER_DEG_LON = M_PER_DEG_LAT * Math.cos((BASE_LAT * Math.PI) / 180);

function gaussian(random: () => number): number {
  const u = Math.max(random(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

function toGeo(northM: number, eastM: number): GeoPoint {
  return new GeoPoint(BASE_LAT + northM / M_PER_DEG_LAT, BASE_LON + eastM / M_PER_DEG_LON);
}

// An e-rickshaw's day in Dhaka: parked overnight, then trips on a street grid with curves, short
// passenger stops, a long charging stop, 0-30 km/h, GPS scatter and occasional single-fix jumps.
function dayTrack(seed: number): { fixes: GeoPoint[]; drivenM: number; stops: number } {
  const random = mulberry32(seed);
  const fixIntervalS = 86_400 / FIXES;
  const track: GeoPoint[] = [];
  let north = 0;
  let east = 0;
  let heading = random() * 2 * Math.PI;
  let speed = 0;
  let targetSpeed = 0;
  let untilTurnM = 200;
  let stopLeftS = 6 * 3600; // overnight
  let biasN = 0;
  let biasE = 0;
  let drivenM = 0;
  let stops = 0;
  for (let i = 0; i < FIXES; i++) {
    if (stopLeftS > 0) {
      stopLeftS -= fixIntervalS;
      speed = 0;
      if (stopLeftS <= 0) targetSpeed = 3 + random() * 5.3;
    } else {
      if (random() < 0.0015) {
        // passenger stop, now and then a long charging stop
        stopLeftS = random() < 0.03 ? 3600 + random() * 3600 : 20 + random() * 180;
        targetSpeed = 0;
        stops++;
      } else if (random() < 0.01) {
        targetSpeed = 2 + random() * 6.3;
      }
      speed += Math.max(-2, Math.min(1.2, targetSpeed - speed)) * fixIntervalS;
      speed = Math.max(0, speed);
      const stepM = speed * fixIntervalS;
      drivenM += stepM;
      untilTurnM -= stepM;
      if (untilTurnM <= 0) {
        heading += (random() < 0.5 ? -1 : 1) * (Math.PI / 2) * (0.8 + random() * 0.4);
        untilTurnM = 80 + random() * 520;
      } else {
        heading += gaussian(random) * 0.01; // gentle curve of the street
      }
      north += Math.cos(heading) * stepM;
      east += Math.sin(heading) * stepM;
    }
    // GPS error: a slowly wandering bias plus white scatter; larger while parked (multipath).
    biasN = biasN * 0.98 + gaussian(random) * 0.4;
    biasE = biasE * 0.98 + gaussian(random) * 0.4;
    const scatter = speed === 0 ? 4 : 2.5;
    let fixN = north + biasN + gaussian(random) * scatter;
    let fixE = east + biasE + gaussian(random) * scatter;
    if (random() < 0.003) {
      const jumpM = 40 + random() * 260;
      const angle = random() * 2 * Math.PI;
      fixN += Math.cos(angle) * jumpM;
      fixE += Math.sin(angle) * jumpM;
    }
    track.push(toGeo(fixN, fixE));
  }
  return { fixes: track, drivenM, stops };
}

// Weaving with a corner every third fix: 10 m steps, 30 m deep, corners on two exact parallels. It
// survives the first three stages, every corner is kept, and each subdivision splits next to an end.
function zigZag(): GeoPoint[] {
  return Array.from({ length: FIXES }, (_, i) => {
    const phase = i % 6;
    return toGeo((phase <= 3 ? phase : 6 - phase) * 10, i * 10);
  });
}

function medianMs(run: () => unknown): { ms: number; result: unknown } {
  let result: unknown;
  for (let i = 0; i < WARM_UP_RUNS; i++) result = run();
  const times: number[] = [];
  for (let i = 0; i < MEASURED_RUNS; i++) {
    const t0 = performance.now();
    result = run();
    times.push(performance.now() - t0);
  }
  return { ms: median(times), result };
}

function size(result: unknown): number {
  return Array.isArray(result) ? result.length : NaN;
}

const day = dayTrack(20250307);
const track = day.fixes;
const projected = track.map((p) => ({ x: p.longitude * M_PER_DEG_LON, y: p.latitude * M_PER_DEG_LAT }));
const zigzag = zigZag();

const ours = medianMs(() => PathOptimizer.optimize(track));
const theirs = medianMs(() => simplify(projected, TOLERANCE_M, true));
const weave = medianMs(() => PathOptimizer.optimize(zigzag));

const rows = [
  { case: "optimize, day track", points: FIXES, kept: size(ours.result), ms: ours.ms },
  { case: "simplify-js (high quality, 8 m), day track", points: FIXES, kept: size(theirs.result), ms: theirs.ms },
  { case: "optimize, zig-zag", points: FIXES, kept: size(weave.result), ms: weave.ms },
];
console.log(`day track: ${String(FIXES)} fixes over 24 h, ${(day.drivenM / 1000).toFixed(0)} km driven, ${String(day.stops)} stops`);
console.log(`median of ${String(MEASURED_RUNS)} runs after ${String(WARM_UP_RUNS)} warm-up runs`);
for (const r of rows) {
  console.log(`${r.case.padEnd(44)} ${String(r.points).padStart(7)} -> ${String(r.kept).padStart(6)}  ${r.ms.toFixed(1).padStart(8)} ms`);
}
const ratio = ours.ms / theirs.ms;
console.log(`optimize / simplify-js on the day track: ${ratio.toFixed(2)}x (budget 3x)`);
console.log(`zig-zag: ${weave.ms.toFixed(1)} ms (budget 1000 ms)`);
const withinBudget = ratio <= 3 && weave.ms < 1000;
console.log(withinBudget ? "within budget" : "OVER BUDGET");
if (!withinBudget) process.exitCode = 1;
