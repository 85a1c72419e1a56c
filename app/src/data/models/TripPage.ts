import { Trip } from "./Trip";
import { expectObject, readList, readText } from "./readers";

/** A page of a vehicle's trips, newest first; `next` asks for the page after it. */
export interface TripPage {
  readonly results: readonly Trip[];
  readonly next?: string;
}

export const TripPage = {
  fromJson(json: unknown): TripPage {
    const obj = expectObject(json, "TripPage");
    const next = readText(obj, "next");
    return { results: (readList(obj, "results") ?? []).map(Trip.fromJson), ...(next === undefined || next === "" ? {} : { next }) };
  },
};
