import { TransportError } from "../platform/HttpClient";

/** The TransportError a request fails with; anything else, or success, fails the test. */
export async function transportFailure(promise: Promise<unknown>): Promise<TransportError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof TransportError) return error;
    throw error;
  }
  throw new Error("expected a TransportError");
}
