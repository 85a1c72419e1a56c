// Endpoint clients turn transport failures into values; everything else (chiefly ShapeError) must reach
// the caller, so only TransportError is caught here.
//
// A failure value is the same value a caller has always received (an empty list, an empty record, an
// error map), so screens that only show it keep working. Callers that must tell a failure from a truly
// empty answer ask `failureOf(value)`: each failure value is marked with the error that made it.
import { TransportError } from "../../platform/HttpClient";

const failures = new WeakMap<object, TransportError>();

export async function orFailure<T>(call: () => Promise<T>, onFailure: (error: TransportError) => T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (!(error instanceof TransportError)) throw error;
    const value = onFailure(error);
    if (typeof value === "object" && value !== null) failures.set(value, error);
    return value;
  }
}

/** The transport error behind a repository's answer, or undefined when the backend answered. */
export function failureOf(value: unknown): TransportError | undefined {
  return typeof value === "object" && value !== null ? failures.get(value) : undefined;
}

/** A battery id as a path segment; anything but an integer would make a different path. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`battery id must be an integer, got ${id}`);
  return String(id);
}
