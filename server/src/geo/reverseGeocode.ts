import { haversineMeters, type LatLng } from "@kavro/shared/haversineMeters";
import type { RoadNetwork } from "./RoadNetwork";

export interface Address {
  road?: string;
  suburb?: string;
  city_district?: string;
  city: string;
  state_district: string;
  state: string;
  postcode?: string;
  country: string;
  country_code: string;
}

export interface Geocoded {
  /** The point the answer is about: on the road, or the neighbourhood centre. */
  point: LatLng;
  level: "road" | "suburb" | "city";
  name: string;
  address: Address;
  displayName: string;
  /** Stable small integer naming the feature. */
  featureId: number;
}

/** Beyond this distance from the mapped roads there is nothing to name. */
const COVERAGE_M = 30_000;

/** Names the place at a point from the road network: road, neighbourhood, district. */
export function reverseGeocode(roads: RoadNetwork, p: LatLng, zoom = 18): Geocoded | undefined {
  const snap = roads.snap(p);
  if (snap.meters > COVERAGE_M) return undefined;
  const nearA = haversineMeters(snap.point, snap.edge.a) <= haversineMeters(snap.point, snap.edge.b);
  const place = nearA ? snap.edge.a : snap.edge.b;
  const base: Address = { city: "Dhaka", state_district: "Dhaka District", state: "Dhaka Division", country: "Bangladesh", country_code: "bd" };
  const tail = ["Dhaka", "Dhaka Metropolitan", "Dhaka District", "Dhaka Division"];
  const edgeIndex = roads.edges.indexOf(snap.edge);
  const placeIndex = roads.places.indexOf(place);

  if (zoom <= 11) {
    return {
      point: { lat: 23.8103, lng: 90.4125 },
      level: "city",
      name: "Dhaka",
      address: base,
      displayName: [...tail, "Bangladesh"].join(", "),
      featureId: 1,
    };
  }
  const suburbAddress: Address = { ...base, suburb: place.area, city_district: place.district, postcode: place.postcode };
  if (zoom <= 15) {
    return {
      point: { lat: place.lat, lng: place.lng },
      level: "suburb",
      name: place.area,
      address: suburbAddress,
      displayName: [place.area, place.district, ...tail, place.postcode, "Bangladesh"].join(", "),
      featureId: 1000 + placeIndex,
    };
  }
  return {
    point: snap.point,
    level: "road",
    name: snap.edge.road,
    address: { road: snap.edge.road, ...suburbAddress },
    displayName: [snap.edge.road, place.area, place.district, ...tail, place.postcode, "Bangladesh"].join(", "),
    featureId: 100000 + edgeIndex,
  };
}
