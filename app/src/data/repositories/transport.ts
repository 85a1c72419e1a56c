// Endpoint clients turn transport failures into values; everything else (chiefly ShapeError) must reach
// the caller, so only TransportError is caught here.
import { TransportError } from "../../platform/HttpClient";

export async function orFailure<T>(call: () => Promise<T>, onFailure: (error: TransportError) => T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof TransportError) return onFailure(error);
    throw error;
  }
}

/** A battery id as a path segment; anything but an integer would make a different path. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`battery id must be an integer, got ${id}`);
  return String(id);
}
