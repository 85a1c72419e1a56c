import { GeoPoint } from "./GeoPoint";

// Cleans a raw GPS path for drawing: parked-vehicle clusters, single-fix jumps, scatter and surplus
// points, in that order. Every stage is pure and returns a new list.

const EARTH_RADIUS_M = 6_371_000;
const DEG_TO_RAD = Math.PI / 180;
const METERS_PER_DEGREE = 111_320;
const NEAR_DUPLICATE_M = 6;
const SPIKE_NEIGHBOURS_M = 5;
const SPIKE_MIN_DEVIATION_M = 14;
const SPIKE_DETOUR_RATIO = 1.45;
const SIMPLIFY_TOLERANCE_M = 8;

function optimize(points: readonly GeoPoint[]): GeoPoint[] {
  if (points.length < 3) return points.slice();
  const unique = _removeNearDuplicates(points);
  if (unique.length < 3) return unique;
  const despiked = _removeSpikes(unique);
  if (despiked.length < 3) return despiked;
  const smoothed = _smooth(despiked);
  if (smoothed.length < 3) return smoothed;
  return _douglasPeucker(smoothed);
}

function _haversineMeters(a: GeoPoint, b: GeoPoint): number {
  const lat1 = a.latitude * DEG_TO_RAD;
  const lat2 = b.latitude * DEG_TO_RAD;
  const sinLat = Math.sin((lat2 - lat1) / 2);
  const sinLon = Math.sin((b.longitude * DEG_TO_RAD - a.longitude * DEG_TO_RAD) / 2);
  const h = sinLat * sinLat + Math.cos(lat1) * Math.cos(lat2) * sinLon * sinLon;
  // Rounding can push h a hair above 1 for antipodal points; sqrt(1 - h) would then be NaN.
  const hc = Math.min(1, h);
  return 2 * Math.atan2(Math.sqrt(hc), Math.sqrt(1 - hc)) * EARTH_RADIUS_M;
}

function _distancePointToSegmentMeters(p: GeoPoint, a: GeoPoint, b: GeoPoint): number {
  return new FlatSegment(a, b).distanceTo(p);
}

// The segment projected once, so that the simplification's inner loop does not repeat the cosine for
// every candidate point. Arithmetic is the same as a one-off distance, so results are identical.
class FlatSegment {
  readonly k: number;
  readonly ax: number;
  readonly ay: number;
  readonly dx: number;
  readonly dy: number;
  readonly lengthSquared: number;

  constructor(a: GeoPoint, b: GeoPoint) {
    this.k = Math.cos((a.latitude + b.latitude) * 0.5 * DEG_TO_RAD) * METERS_PER_DEGREE;
    this.ax = a.longitude * this.k;
    this.ay = a.latitude * METERS_PER_DEGREE;
    this.dx = b.longitude * this.k - this.ax;
    this.dy = b.latitude * METERS_PER_DEGREE - this.ay;
    this.lengthSquared = this.dx * this.dx + this.dy * this.dy;
  }

  distanceTo(p: GeoPoint): number {
    return this.distanceToLatLon(p.latitude, p.longitude);
  }

  distanceToLatLon(latitude: number, longitude: number): number {
    const ex = longitude * this.k - this.ax;
    const ey = latitude * METERS_PER_DEGREE - this.ay;
    // A segment that is a single point: plain distance, no division by zero.
    if (this.dx === 0 && this.dy === 0) return Math.sqrt(ex * ex + ey * ey);
    let t = (ex * this.dx + ey * this.dy) / this.lengthSquared;
    if (t < 0) t = 0;
    else if (t > 1) t = 1;
    const fx = ex - t * this.dx;
    const fy = ey - t * this.dy;
    return Math.sqrt(fx * fx + fy * fy);
  }
}

function _removeNearDuplicates(points: readonly GeoPoint[]): GeoPoint[] {
  const first = points[0];
  if (first === undefined) return [];
  const result = [first];
  let lastKept = first;
  for (let i = 1; i < points.length; i++) {
    const p = points[i];
    // Compared with the last kept point, so a slow drift still gets through once it adds up to 6 m.
    if (p !== undefined && _haversineMeters(lastKept, p) >= NEAR_DUPLICATE_M) {
      result.push(p);
      lastKept = p;
    }
  }
  const last = points[points.length - 1];
  if (result.length === 1 && last !== undefined && points.length >= 2) result.push(last);
  return result;
}

function _removeSpikes(points: readonly GeoPoint[]): GeoPoint[] {
  const n = points.length;
  const first = points[0];
  const last = points[n - 1];
  if (n < 3 || first === undefined || last === undefined) return points.slice();
  const result = [first];
  let prev = first;
  for (let i = 1; i <= n - 2; i++) {
    const cur = points[i];
    const next = points[i + 1];
    if (cur === undefined || next === undefined) continue;
    const dPN = _haversineMeters(prev, next);
    // Out and back to the same spot: the excursion is noise whatever its shape.
    if (dPN < SPIKE_NEIGHBOURS_M) continue;
    const dev = _distancePointToSegmentMeters(cur, prev, next);
    if (dev > SPIKE_MIN_DEVIATION_M) {
      const detour = _haversineMeters(prev, cur) + _haversineMeters(cur, next);
      if (detour > dPN * SPIKE_DETOUR_RATIO) continue;
    }
    result.push(cur);
    prev = cur;
  }
  result.push(last);
  return result;
}

function _smooth(points: readonly GeoPoint[]): GeoPoint[] {
  const [first, second] = points;
  const last = points[points.length - 1];
  if (points.length < 3 || first === undefined || second === undefined || last === undefined) {
    return points.slice();
  }
  // Ends stay put; neighbours always come from the input, never from already smoothed points.
  const result = [first];
  let before = first;
  let cur = second;
  for (let i = 2; i < points.length; i++) {
    const after = points[i];
    if (after === undefined) continue;
    result.push(
      new GeoPoint(
        0.25 * before.latitude + 0.5 * cur.latitude + 0.25 * after.latitude,
        0.25 * before.longitude + 0.5 * cur.longitude + 0.25 * after.longitude,
      ),
    );
    before = cur;
    cur = after;
  }
  result.push(last);
  return result;
}

function _douglasPeucker(points: readonly GeoPoint[]): GeoPoint[] {
  const n = points.length;
  if (n < 3) return points.slice();
  const keep = new Array<boolean>(n).fill(false);
  keep[0] = true;
  keep[n - 1] = true;
  _dp(points, 0, n - 1, keep);
  const result: GeoPoint[] = [];
  for (let i = 0; i < n; i++) {
    const p = points[i];
    if (keep[i] === true && p !== undefined) result.push(p);
  }
  return result;
}

// Subdivision with an explicit work list: degenerate input would otherwise nest as deep as the path is
// long. Subranges are independent, so the order they are taken in does not change the result.
function _dp(points: readonly GeoPoint[], start: number, end: number, keep: boolean[]): void {
  const tree = end - start > LINEAR_SCAN_MAX ? new BoundsTree(points, start, end) : undefined;
  const ranges: number[] = [start, end];
  while (ranges.length > 0) {
    const e = ranges.pop() ?? 0;
    const s = ranges.pop() ?? 0;
    if (s + 1 >= e) continue;
    const a = points[s];
    const b = points[e];
    if (a === undefined || b === undefined) continue;
    const segment = new FlatSegment(a, b);
    const best = { distance: 0, index: -1 };
    if (tree === undefined || e - s <= LINEAR_SCAN_MAX) scan(points, segment, s + 1, e - 1, best);
    else tree.farthest(segment, s + 1, e - 1, best);
    if (best.distance > SIMPLIFY_TOLERANCE_M && best.index >= 0) {
      keep[best.index] = true;
      ranges.push(best.index, e, s, best.index);
    }
  }
}

interface Farthest {
  distance: number;
  index: number;
}

// The farthest point of [from, to]: largest distance, lowest index among equals, never a distance of 0.
function scan(points: readonly GeoPoint[], segment: FlatSegment, from: number, to: number, best: Farthest): void {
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

const LINEAR_SCAN_MAX = 256;
const LEAF_SIZE = 16;
// Relative rounding allowances, each well above what the few float operations of a distance can lose.
const ROUNDING_ABS_M = 1e-6;
const ROUNDING_REL = 1e-9;
const CANCELLATION_REL = 1e-15;

// Bounding boxes over runs of points, so that the farthest point from a chord is found without visiting
// every point. Without it a zig-zag, whose every split lands next to an end, costs n² distance checks.
// Boxes are opened largest bound first; a box is skipped only when no point in it can beat the best
// point found so far, so the answer is exactly that of a full scan, ties to the lowest index included.
class BoundsTree {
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

  farthest(segment: FlatSegment, from: number, to: number, best: Farthest): void {
    const heap = new NodeHeap();
    this.pushIfOverlapping(heap, segment, 1, from, to);
    while (heap.size > 0) {
      const bound = heap.topBound();
      const node = heap.pop();
      const threshold = Math.max(best.distance, SIMPLIFY_TOLERANCE_M);
      if (bound < threshold) return; // every box left is bounded lower still
      // A box that can at most tie loses to the lower index already found (or cannot pass the tolerance).
      if (bound === threshold && (best.distance <= SIMPLIFY_TOLERANCE_M || (this.first[node] ?? 0) > best.index)) continue;
      if (node >= this.leafCount) {
        scan(this.points, segment, Math.max(from, this.first[node] ?? 0), Math.min(to, this.last[node] ?? -1), best);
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
    const bound =
      segment.dx === 0 || segment.dy === 0
        ? axisAlignedBound(segment, south, north, west, east)
        : obliqueBound(segment, south, north, west, east);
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

// Max-heap of tree nodes keyed by bound, the lower first index first among equal bounds.
class NodeHeap {
  private readonly bounds: number[] = [];
  private readonly firsts: number[] = [];
  private readonly nodes: number[] = [];

  get size(): number {
    return this.nodes.length;
  }

  topBound(): number {
    return this.bounds[0] ?? -Infinity;
  }

  push(bound: number, first: number, node: number): void {
    this.bounds.push(bound);
    this.firsts.push(first);
    this.nodes.push(node);
    let i = this.nodes.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.above(i, parent)) break;
      this.swap(i, parent);
      i = parent;
    }
  }

  pop(): number {
    const top = this.nodes[0] ?? 0;
    const bound = this.bounds.pop() ?? -Infinity;
    const first = this.firsts.pop() ?? 0;
    const node = this.nodes.pop() ?? 0;
    const n = this.nodes.length;
    if (n === 0) return top;
    this.bounds[0] = bound;
    this.firsts[0] = first;
    this.nodes[0] = node;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let head = i;
      if (left < n && this.above(left, head)) head = left;
      if (right < n && this.above(right, head)) head = right;
      if (head === i) return top;
      this.swap(i, head);
      i = head;
    }
  }

  private above(i: number, j: number): boolean {
    const bi = this.bounds[i] ?? -Infinity;
    const bj = this.bounds[j] ?? -Infinity;
    return bi > bj || (bi === bj && (this.firsts[i] ?? 0) < (this.firsts[j] ?? 0));
  }

  private swap(i: number, j: number): void {
    const bound = this.bounds[i] ?? 0;
    const first = this.firsts[i] ?? 0;
    const node = this.nodes[i] ?? 0;
    this.bounds[i] = this.bounds[j] ?? 0;
    this.firsts[i] = this.firsts[j] ?? 0;
    this.nodes[i] = this.nodes[j] ?? 0;
    this.bounds[j] = bound;
    this.firsts[j] = first;
    this.nodes[j] = node;
  }
}

export const PathOptimizer = {
  optimize,
  _haversineMeters,
  _distancePointToSegmentMeters,
  _removeNearDuplicates,
  _removeSpikes,
  _smooth,
  _douglasPeucker,
  _dp,
};
