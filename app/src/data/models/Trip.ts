import { log } from "../../core/log";
import { GeoPoint } from "@kavro/shared/GeoPoint";
import { DirectionsDecodeError, RoadPathMatcher } from "../../core/utils/RoadPathMatcher";
import { expectObject, readBool, readInt, readNumber, readObject, readObjectList, readText, type JsonObject } from "./readers";

/** Where a trip began or ended; the address is absent until the reverse geocoder has answered. */
export interface TripPlace {
  readonly lat: number;
  readonly lng: number;
  readonly address?: string;
}

/** A short stop inside a trip (a longer one ends the trip). Times in epoch milliseconds. */
export interface TripStop {
  readonly startTs: number;
  readonly endTs: number;
  readonly lat: number;
  readonly lng: number;
}

/** One drive of a vehicle, from moving off to a stop long enough to end it. Times in epoch milliseconds. */
export interface Trip {
  readonly id: number;
  /** Still under way: its end is the latest report so far. */
  readonly open: boolean;
  readonly startTs: number;
  readonly endTs: number;
  readonly start: TripPlace;
  readonly end: TripPlace;
  readonly distanceM: number;
  readonly durationS: number;
  readonly movingS: number;
  readonly topSpeedKmh: number;
  /** Over the moving time. */
  readonly avgSpeedKmh?: number;
  readonly startSoc?: number;
  readonly endSoc?: number;
  readonly energyWh: number;
  /** Absent when the trip covered no distance. */
  readonly whPerKm?: number;
  readonly stops: readonly TripStop[];
  /** The simplified route, decoded; empty when the backend sent none. */
  readonly outline: readonly GeoPoint[];
}

function place(obj: JsonObject, key: string): TripPlace {
  const p = readObject(obj, key) ?? {};
  const address = readText(p, "address");
  return { lat: readNumber(p, "lat") ?? 0, lng: readNumber(p, "lng") ?? 0, ...(address === undefined || address.trim() === "" ? {} : { address }) };
}

function stop(obj: JsonObject): TripStop {
  return { startTs: readInt(obj, "start_ts") ?? 0, endTs: readInt(obj, "end_ts") ?? 0, lat: readNumber(obj, "lat") ?? 0, lng: readNumber(obj, "lng") ?? 0 };
}

/** The outline only decorates a card: one that does not decode is drawn as none, the trip's figures still stand. */
function outline(encoded: string | undefined): readonly GeoPoint[] {
  if (encoded === undefined || encoded === "") return [];
  try {
    return RoadPathMatcher._decodePolyline(encoded);
  } catch (error) {
    if (!(error instanceof DirectionsDecodeError)) throw error;
    log("Trip", `outline not decodable: ${error.message}`);
    return [];
  }
}

export const Trip = {
  fromJson(json: unknown): Trip {
    const obj = expectObject(json, "Trip");
    const avgSpeedKmh = readNumber(obj, "avg_speed_kmh");
    const startSoc = readNumber(obj, "start_soc");
    const endSoc = readNumber(obj, "end_soc");
    const whPerKm = readNumber(obj, "wh_per_km");
    return {
      id: readInt(obj, "id") ?? 0,
      open: readBool(obj, "open") ?? false,
      startTs: readInt(obj, "start_ts") ?? 0,
      endTs: readInt(obj, "end_ts") ?? 0,
      start: place(obj, "start"),
      end: place(obj, "end"),
      distanceM: readNumber(obj, "distance_m") ?? 0,
      durationS: readNumber(obj, "duration_s") ?? 0,
      movingS: readNumber(obj, "moving_s") ?? 0,
      topSpeedKmh: readNumber(obj, "top_speed_kmh") ?? 0,
      ...(avgSpeedKmh === undefined ? {} : { avgSpeedKmh }),
      ...(startSoc === undefined ? {} : { startSoc }),
      ...(endSoc === undefined ? {} : { endSoc }),
      energyWh: readNumber(obj, "energy_wh") ?? 0,
      ...(whPerKm === undefined ? {} : { whPerKm }),
      stops: readObjectList(obj, "stops", stop),
      outline: outline(readText(obj, "outline")),
    };
  },
};
