/*
 * Turns lists of places and roads into a graph and answers where a point meets a road and how to
 * drive between two points. The constructor does the heavy work: it builds the edges, then fills
 * two matrices, one with the shortest distances and one with the first step of each shortest path.
 * A route snaps both ends to edges, picks the best pair of edge ends from the distances, and walks
 * the step matrix for the junctions between. The matrices are indexed by position in the places
 * list and are not updated after construction.
 */
import { dhakaPlaces, dhakaRoads, type Place, type Road } from "./dhakaRoads";
import { haversineMeters, type LatLng } from "@kavro/shared/haversineMeters";

export interface Edge {
  a: Place;
  b: Place;
  road: string;
  meters: number;
}

export interface Snap {
  edge: Edge;
  /** The closest point of the edge. */
  point: LatLng;
  /** Metres from the asked point to `point`. */
  meters: number;
}

export interface RoadRoute {
  points: LatLng[];
  /** Road names in driving order, without repeats in a row. */
  roads: string[];
  meters: number;
}

/** The main roads as a graph: snapping points to roads and shortest drives between them. */
export class RoadNetwork {
  readonly places: readonly Place[];
  readonly edges: readonly Edge[];
  private readonly index = new Map<string, number>();
  private readonly dist: number[][];
  /**
   * Row i, column j holds the first junction after i on the way to j, or undefined when there is
   * no way.
   */
  private readonly next: (number | undefined)[][];
  private readonly edgeBetween = new Map<string, Edge>();

  static dhaka(): RoadNetwork {
    return new RoadNetwork(dhakaPlaces, dhakaRoads);
  }

  constructor(places: readonly Place[], roads: readonly Road[]) {
    this.places = places;
    // The index must be filled before the roads are read, since place() looks keys up in it and
    // throws on an unknown one.
    places.forEach((p, i) => this.index.set(p.key, i));
    const edges: Edge[] = [];
    for (const road of roads) {
      for (let i = 0; i + 1 < road.via.length; i++) {
        const a = this.place(road.via[i] ?? "");
        const b = this.place(road.via[i + 1] ?? "");
        const edge = { a, b, road: road.name, meters: haversineMeters(a, b) };
        edges.push(edge);
        // Stored under both orders so route() finds the road name whichever way it is driven.
        this.edgeBetween.set(`${a.key}|${b.key}`, edge);
        this.edgeBetween.set(`${b.key}|${a.key}`, edge);
      }
    }
    this.edges = edges;

    // Floyd-Warshall once: the graph is a few dozen junctions, and every route afterwards is a lookup.
    const n = places.length;
    this.dist = Array.from({ length: n }, (_, i) => Array.from({ length: n }, (_, j) => (i === j ? 0 : Infinity)));
    this.next = Array.from({ length: n }, (_, i) => Array.from({ length: n }, (_, j) => (i === j ? j : undefined)));
    for (const e of edges) {
      const i = this.indexOf(e.a);
      const j = this.indexOf(e.b);
      this.setDist(i, j, e.meters, j);
      this.setDist(j, i, e.meters, i);
    }
    // The intermediate junction k must be the outermost loop: after its round, each distance is
    // the shortest that passes only through places up to k.
    for (let k = 0; k < n; k++) {
      const dk = this.dist[k] ?? [];
      for (let i = 0; i < n; i++) {
        const di = this.dist[i] ?? [];
        const ni = this.next[i] ?? [];
        const ik = di[k] ?? Infinity;
        if (ik === Infinity) continue;
        for (let j = 0; j < n; j++) {
          const candidate = ik + (dk[j] ?? Infinity);
          if (candidate < (di[j] ?? Infinity)) {
            di[j] = candidate;
            // The first step towards j is the first step towards k, not k itself, which may lie
            // several junctions away. From newmarket to dhanmondi32 through kalabagan, the stored
            // step is sciencelab.
            ni[j] = ni[k];
          }
        }
      }
    }
  }

  place(key: string): Place {
    const i = this.index.get(key);
    const p = i === undefined ? undefined : this.places[i];
    if (p === undefined) throw new Error(`unknown place ${key}`);
    return p;
  }

  nearestPlace(p: LatLng): Place {
    let best = this.places[0];
    let bestM = Infinity;
    for (const place of this.places) {
      const m = haversineMeters(p, place);
      if (m < bestM) {
        bestM = m;
        best = place;
      }
    }
    if (best === undefined) throw new Error("empty network");
    return best;
  }

  snap(p: LatLng): Snap {
    let best: Snap | undefined;
    for (const edge of this.edges) {
      const point = projectOnSegment(p, edge.a, edge.b);
      const meters = haversineMeters(p, point);
      // The strict comparison keeps the earlier edge on a tie, so a point exactly on a junction
      // takes the first listed road that touches it.
      if (best === undefined || meters < best.meters) best = { edge, point, meters };
    }
    if (best === undefined) throw new Error("empty network");
    return best;
  }

  /** Junctions of the shortest drive from one junction to another, both included. */
  junctionPath(from: Place, to: Place): Place[] {
    const i = this.indexOf(from);
    const j = this.indexOf(to);
    // An empty path means unreachable; from a junction to itself the path is that one junction.
    if ((this.dist[i]?.[j] ?? Infinity) === Infinity) return [];
    const path = [from];
    let at = i;
    while (at !== j) {
      const step = this.next[at]?.[j];
      if (step === undefined) return [];
      at = step;
      const place = this.places[at];
      if (place === undefined) return [];
      path.push(place);
    }
    return path;
  }

  /** A drive along the roads from `from` to `to`, starting and ending exactly at the two points. */
  route(from: LatLng, to: LatLng): RoadRoute {
    const s1 = this.snap(from);
    const s2 = this.snap(to);
    let junctions: Place[] = [];
    let roads: string[] = [s1.edge.road];
    // Two points on the same edge need no junction between them.
    if (s1.edge !== s2.edge) {
      let bestCost = Infinity;
      for (const end1 of [s1.edge.a, s1.edge.b]) {
        for (const end2 of [s2.edge.a, s2.edge.b]) {
          // All four pairs of edge ends are tried, because the nearer end can lead the wrong way.
          // If end a is 100 m off with 700 m still to go, and end b 300 m off with 400 m to go, b
          // wins with 700 m against 800 m.
          const cost = haversineMeters(s1.point, end1) + (this.dist[this.indexOf(end1)]?.[this.indexOf(end2)] ?? Infinity) + haversineMeters(end2, s2.point);
          if (cost < bestCost) {
            bestCost = cost;
            junctions = this.junctionPath(end1, end2);
          }
        }
      }
      roads = [s1.edge.road];
      for (let i = 0; i + 1 < junctions.length; i++) {
        const a = junctions[i];
        const b = junctions[i + 1];
        const edge = a && b ? this.edgeBetween.get(`${a.key}|${b.key}`) : undefined;
        if (edge) roads.push(edge.road);
      }
      roads.push(s2.edge.road);
    }
    const raw: LatLng[] = [from, s1.point, ...junctions, s2.point, to];
    const points: LatLng[] = [];
    for (const p of raw) {
      const last = points[points.length - 1];
      // A start already on its road equals its snapped point, and this drops the repeat.
      if (last === undefined || haversineMeters(last, p) > 0.5) points.push({ lat: p.lat, lng: p.lng });
    }
    if (points.length === 1) points.push({ lat: to.lat, lng: to.lng });
    let meters = 0;
    for (let i = 0; i + 1 < points.length; i++) {
      const a = points[i];
      const b = points[i + 1];
      if (a && b) meters += haversineMeters(a, b);
    }
    // Only neighbouring repeats go: A, A, B, A becomes A, B, A.
    return { points, roads: roads.filter((r, i) => r !== roads[i - 1]), meters };
  }

  private indexOf(p: Place): number {
    const i = this.index.get(p.key);
    if (i === undefined) throw new Error(`unknown place ${p.key}`);
    return i;
  }

  private setDist(i: number, j: number, meters: number, next: number): void {
    const row = this.dist[i];
    const nextRow = this.next[i];
    if (row && nextRow && meters < (row[j] ?? Infinity)) {
      row[j] = meters;
      nextRow[j] = next;
    }
  }
}

/** Closest point of segment ab to p, on a local flat projection (fine at city scale). */
function projectOnSegment(p: LatLng, a: LatLng, b: LatLng): LatLng {
  // A degree of longitude is shorter than one of latitude, about 0.915 of it in Dhaka, so
  // longitudes are scaled before measuring.
  const k = Math.cos((a.lat * Math.PI) / 180);
  const ax = a.lng * k;
  const bx = b.lng * k;
  const px = p.lng * k;
  const dx = bx - ax;
  const dy = b.lat - a.lat;
  const len2 = dx * dx + dy * dy;
  // The position along the segment, 0 at a and 1 at b. Clamping keeps the result on the segment,
  // and a zero-length segment yields a instead of dividing by zero.
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (p.lat - a.lat) * dy) / len2));
  return { lat: a.lat + t * dy, lng: a.lng + t * (b.lng - a.lng) };
}
