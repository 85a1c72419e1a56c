// The maps directions link the traffic helper hands to the system.

export interface LinkOrigin {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * "/maps/dir/" on the maps web address with the phone's position as the origin and, for a saved address,
 * the destination and driving mode. Every value is percent-encoded, the origin's comma included.
 */
export function buildDirectionsLink(mapsOrigin: string, origin: LinkOrigin, destination?: string): string {
  const query: [string, string][] = [
    ["api", "1"],
    // String() of a double is the shortest text that reads back to the same number.
    ["origin", `${String(origin.latitude)},${String(origin.longitude)}`],
  ];
  if (destination !== undefined) query.push(["destination", destination], ["travelmode", "driving"]);
  const search = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("&");
  return `${mapsOrigin.replace(/\/+$/, "")}/maps/dir/?${search}`;
}
