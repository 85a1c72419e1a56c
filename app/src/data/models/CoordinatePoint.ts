import { expectObject, readText } from "./readers";

/** One recorded position. */
export interface CoordinatePoint {
  /** "latitude,longitude". */
  readonly coordinate: string;
  /** When the fix was taken, in the backend's zone; kept for the track export. Absent when not sent. */
  readonly timestamp?: string;
}

export const CoordinatePoint = {
  fromJson(json: unknown): CoordinatePoint {
    const obj = expectObject(json, "CoordinatePoint");
    const timestamp = readText(obj, "timestamp");
    return { coordinate: readText(obj, "coordinate") ?? "", ...(timestamp === undefined ? {} : { timestamp }) };
  },
};
