import type { GeoPoint } from "./GeoPoint";
import { FlatSegment, METERS_PER_DEGREE } from "./FlatSegment";
import { NodeHeap } from "./NodeHeap";

export interface Farthest {
  distance: number;
  index: number;
}

// The farthest point of [from, to]: largest distance, lowest index among equals, never a distance of 0.
export function scanFarthest(points: readonly GeoPoint[], segment: FlatSegment, from: number, to: number, best: Farthest): void {
  for (let i = from; i <= to; i++) {
    const p = points[i];
    if (p === undefined) continue;
    const d = segment.distanceTo(p);
    if (d > best.distance || (d === best.distance && d > 0 && i < best.index)) {
      best.distance = d;
      best.index = i;
    }
  }
}

const LEAF_SIZE = 16;
// Relative rounding allowances, each well above what the few float operations of a distance can lose.
const ROUNDING_ABS_M = 1e-6;
const ROUNDING_REL = 1e-9;
const CANCELLATION_REL = 1e-15;

// Bounding boxes over runs of points, so that the farthest point from a chord is found without visiting
// every point. Without it a zig-zag, whose every split lands next to an end, costs n² distance checks.
// Boxes are opened largest bound first; a box is skipped only when no point in it can beat the best
// point found so far, so the answer is exactly that of a full scan, ties to the lowest index included.
export class FarthestPointIndex {
  private readonly leafCount: number;
  private readonly minLat: Float64Array;
  private readonly maxLat: Float64Array;
  private readonly minLon: Float64Array;
  private readonly maxLon: Float64Array;
  private readonly first: Int32Array;
  private readonly last: Int32Array;

  constructor(
    private readonly points: readonly GeoPoint[],
    start: number,
    end: number,
  ) {
    const leaves = Math.ceil((end - start + 1) / LEAF_SIZE);
    let leafCount = 1;
    while (leafCount < leaves) leafCount *= 2;
    this.leafCount = leafCount;
    const nodes = 2 * leafCount;
    this.minLat = new Float64Array(nodes).fill(Infinity);
    this.maxLat = new Float64Array(nodes).fill(-Infinity);
    this.minLon = new Float64Array(nodes).fill(Infinity);
    this.maxLon = new Float64Array(nodes).fill(-Infinity);
    this.first = new Int32Array(nodes).fill(end + 1);
    this.last = new Int32Array(nodes).fill(start - 1);
    for (let leaf = 0; leaf < leaves; leaf++) {
      const node = leafCount + leaf;
      const from = start + leaf * LEAF_SIZE;
      const to = Math.min(end, from + LEAF_SIZE - 1);
      this.first[node] = from;
      this.last[node] = to;
      for (let i = from; i <= to; i++) {
        const p = points[i];
        if (p !== undefined) this.include(node, p.latitude, p.longitude);
      }
    }
    for (let node = leafCount - 1; node >= 1; node--) {
      this.merge(node, 2 * node);
      this.merge(node, 2 * node + 1);
    }
  }

  farthest(segment: FlatSegment, from: number, to: number, best: Farthest, tolerance: number): void {
    const heap = new NodeHeap();
    this.pushIfOverlapping(heap, segment, 1, from, to);
    while (heap.size > 0) {
      const bound = heap.topBound();
      const node = heap.pop();
      const threshold = Math.max(best.distance, tolerance);
      if (bound < threshold) return; // every box left is bounded lower still
      // A box that can at most tie loses to the lower index already found (or cannot pass the tolerance).
      if (bound === threshold && (best.distance <= tolerance || (this.first[node] ?? 0) > best.index)) continue;
      if (node >= this.leafCount) {
        scanFarthest(this.points, segment, Math.max(from, this.first[node] ?? 0), Math.min(to, this.last[node] ?? -1), best);
        continue;
      }
      this.pushIfOverlapping(heap, segment, 2 * node, from, to);
      this.pushIfOverlapping(heap, segment, 2 * node + 1, from, to);
    }
  }

  private pushIfOverlapping(heap: NodeHeap, segment: FlatSegment, node: number, from: number, to: number): void {
    const first = this.first[node] ?? 0;
    if (first <= to && (this.last[node] ?? -1) >= from) heap.push(this.upperBound(segment, node), first, node);
  }

  // Padding leaves past the end hold no points and must not widen their parents' boxes.
  private merge(node: number, child: number): void {
    const first = this.first[child] ?? 0;
    const last = this.last[child] ?? -1;
    if (first > last) return;
    this.include(node, this.minLat[child] ?? NaN, this.minLon[child] ?? NaN);
    this.include(node, this.maxLat[child] ?? NaN, this.maxLon[child] ?? NaN);
    this.first[node] = Math.min(this.first[node] ?? 0, first);
    this.last[node] = Math.max(this.last[node] ?? 0, last);
  }

  private include(node: number, latitude: number, longitude: number): void {
    this.minLat[node] = Math.min(this.minLat[node] ?? NaN, latitude);
    this.maxLat[node] = Math.max(this.maxLat[node] ?? NaN, latitude);
    this.minLon[node] = Math.min(this.minLon[node] ?? NaN, longitude);
    this.maxLon[node] = Math.max(this.maxLon[node] ?? NaN, longitude);
  }

  // No point of the box has a computed distance above this. A box with a NaN coordinate is never ruled out.
  private upperBound(segment: FlatSegment, node: number): number {
    const south = this.minLat[node] ?? NaN;
    const north = this.maxLat[node] ?? NaN;
    const west = this.minLon[node] ?? NaN;
    const east = this.maxLon[node] ?? NaN;
    const bound = segment.dx === 0 || segment.dy === 0 ? axisAlignedBound(segment, south, north, west, east) : obliqueBound(segment, south, north, west, east);
    return Number.isNaN(bound) ? Infinity : bound;
  }
}

// The distance to a segment is convex, so over a box it peaks at a corner; the allowance covers rounding.
function obliqueBound(segment: FlatSegment, south: number, north: number, west: number, east: number): number {
  const corner = Math.max(
    segment.distanceToLatLon(south, west),
    segment.distanceToLatLon(south, east),
    segment.distanceToLatLon(north, west),
    segment.distanceToLatLon(north, east),
  );
  return corner + ROUNDING_ABS_M + corner * ROUNDING_REL;
}

// A chord along a parallel or a meridian makes many points tie exactly (a zig-zag's corners all lie at
// one distance), and an allowance would keep every tied box open. Here one offset passes through the
// distance formula untouched, so the bound repeats its float operations on the box's extremes; rounding
// is monotone, hence no point's computed distance exceeds it, and a tie gives exactly the tied value.
function axisAlignedBound(segment: FlatSegment, south: number, north: number, west: number, east: number): number {
  const { k, ax, ay, dx, dy, lengthSquared } = segment;
  const exWest = west * k - ax;
  const exEast = east * k - ax;
  const eyLow = south * METERS_PER_DEGREE - ay;
  const eyHigh = north * METERS_PER_DEGREE - ay;
  const exMax = Math.max(Math.abs(exWest), Math.abs(exEast));
  const eyMax = Math.max(Math.abs(eyLow), Math.abs(eyHigh));
  if (dx === 0 && dy === 0) return Math.sqrt(exMax * exMax + eyMax * eyMax);
  // Along the chord's own axis: u is the offset along it (e.g. ex for a chord along a parallel).
  const alongX = dy === 0;
  const d = alongX ? dx : dy;
  const uA = alongX ? exWest : eyLow;
  const uB = alongX ? exEast : eyHigh;
  const uMax = alongX ? exMax : eyMax;
  const across = alongX ? eyMax : exMax;
  const tA = (uA * d) / lengthSquared;
  const tB = (uB * d) / lengthSquared;
  let along = 0;
  // Unclamped, u - t·d cancels to a few units in the last place of u.
  if (Math.min(tA, tB) < 1 && Math.max(tA, tB) > 0) along = uMax * CANCELLATION_REL + 1e-300;
  if (Math.min(tA, tB) <= 0) along = Math.max(along, uMax);
  if (Math.max(tA, tB) >= 1) along = Math.max(along, Math.abs(uA - d), Math.abs(uB - d));
  return alongX ? Math.sqrt(along * along + across * across) : Math.sqrt(across * across + along * along);
}
