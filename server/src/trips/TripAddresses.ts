import type { LatLng } from "@kavro/shared/haversineMeters";
import type { Stores } from "../stores/Stores";

/** A place's name, or undefined when the geocoder has none; may throw when the geocoder is down. */
export type PlaceNamer = (p: LatLng) => Promise<string | undefined>;

const BATCH = 50;

/** About 11 m: a trip that ends at the same kerb reuses the name. */
export const placeKey = (p: LatLng): string => `${p.lat.toFixed(4)},${p.lng.toFixed(4)}`;

/**
 * Names trips' start and end places, off the ingestion path: names come from the shared cache when
 * known, else from the geocoder (and go into the cache). An open trip gets its start named; its end
 * is named once the trip closes (which rewrites it). A geocoder that fails leaves the trip for the
 * next round.
 */
export class TripAddresses {
  constructor(
    private readonly stores: Stores,
    private readonly namer: PlaceNamer,
  ) {}

  /** One round; answers how many trips it named as they stand (a rewritten trip comes back). */
  async run(): Promise<number> {
    const trips = await this.stores.trips.toName(BATCH);
    const wanted = (t: (typeof trips)[number]) => [
      ...(t.start_address === null ? [{ lat: t.start_lat, lng: t.start_lng }] : []),
      ...(t.open === 0 && t.end_address === null ? [{ lat: t.end_lat, lng: t.end_lng }] : []),
    ];
    const cached = await this.stores.trips.placeNames([...new Set(trips.flatMap((t) => wanted(t).map(placeKey)))]);
    const nameOf = async (p: LatLng): Promise<string | undefined> => {
      const key = placeKey(p);
      const known = cached.get(key);
      if (known !== undefined) return known;
      const name = (await this.namer(p)) ?? "";
      cached.set(key, name);
      await this.stores.trips.putPlaceName(key, name);
      return name;
    };
    let done = 0;
    for (const t of trips) {
      let start: string | undefined;
      let end: string | undefined;
      try {
        if (t.start_address === null) start = await nameOf({ lat: t.start_lat, lng: t.start_lng });
        if (t.open === 0 && t.end_address === null) end = await nameOf({ lat: t.end_lat, lng: t.end_lng });
      } catch {
        continue;
      }
      // An empty name is a place the geocoder has no name for: the trip shows its coordinates.
      await this.stores.trips.setNames(t, { ...(start ? { start } : {}), ...(end ? { end } : {}) });
      done++;
    }
    return done;
  }
}
