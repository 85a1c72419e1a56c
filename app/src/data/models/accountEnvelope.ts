// The envelope every account answer shares: success, status code, message and field errors. The message is
// resolved here, so a record's message is already the sentence to show.
import { ApiErrorMessage, type FieldErrors } from "../../core/utils/ApiErrorMessage";
import { anyAsText, expectObject, readBool, type JsonObject } from "./readers";

export interface AccountEnvelope {
  readonly success: boolean;
  readonly statusCode: number;
  readonly message: string;
  readonly errors: FieldErrors;
}

export function readAccountEnvelope(obj: JsonObject): AccountEnvelope {
  const transportStatus = Object.hasOwn(obj, "statusCode") ? obj["statusCode"] : undefined;
  const statusCode = ApiErrorMessage.resolveStatusCode(
    typeof transportStatus === "number" && Number.isInteger(transportStatus) ? transportStatus : undefined,
    Object.hasOwn(obj, "status_code") ? obj["status_code"] : undefined,
  );
  const errors = ApiErrorMessage.parseFieldErrors(Object.hasOwn(obj, "errors") ? obj["errors"] : undefined);
  const rawMessage = Object.hasOwn(obj, "message") ? obj["message"] : undefined;
  const message = ApiErrorMessage.resolve(errors, rawMessage === undefined || rawMessage === null ? undefined : anyAsText(rawMessage), statusCode);
  return { success: readBool(obj, "success") ?? false, statusCode, message, errors };
}

/** The envelope as the backend would send it back. */
export function envelopeToJson(envelope: AccountEnvelope): Record<string, unknown> {
  return {
    success: envelope.success,
    status_code: envelope.statusCode,
    message: envelope.message,
    errors: Object.fromEntries(envelope.errors),
  };
}

/** The operations of a record that is the envelope alone; `name` is what a shape error calls it. */
export function envelopeRecord(name: string) {
  return {
    fromJson(json: unknown): AccountEnvelope {
      return readAccountEnvelope(expectObject(json, name));
    },

    /** Built directly when a failure carries no object to read. */
    failure(statusCode: number, message: string): AccountEnvelope {
      return { success: false, statusCode, message, errors: new Map() };
    },

    displayErrorMessage(response: AccountEnvelope): string {
      return ApiErrorMessage.resolve(response.errors, response.message, response.statusCode);
    },

    toJson(response: AccountEnvelope): Record<string, unknown> {
      return envelopeToJson(response);
    },
  };
}
