import { expectObject, readText } from "./readers";

/** One recorded position. */
export interface CoordinatePoint {
  /** "latitude,longitude". */
  readonly coordinate: string;
}

export const CoordinatePoint = {
  fromJson(json: unknown): CoordinatePoint {
    return { coordinate: readText(expectObject(json, "CoordinatePoint"), "coordinate") ?? "" };
  },
};
