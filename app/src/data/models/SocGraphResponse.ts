/*
 * Decodes a graph answer by running SocGraphPoint.fromJson on its list entries; a null or missing
 * list gives an empty series.
 */
import { expectObject, readObjectList } from "./readers";
import { SocGraphPoint } from "./SocGraphPoint";

/** One value series, in the backend's order. */
export interface SocGraphResponse {
  readonly data: readonly SocGraphPoint[];
}

export const SocGraphResponse = {
  fromJson(json: unknown): SocGraphResponse {
    return { data: readObjectList(expectObject(json, "SocGraphResponse"), "data", SocGraphPoint.fromJson) };
  },
};
