import { ApiErrorMessage } from "../../core/utils/ApiErrorMessage";
import { envelopeToJson, readAccountEnvelope, type AccountEnvelope } from "./accountEnvelope";
import { expectObject } from "./readers";

/** Answer to a request for a one-time code. */
export type ForgotPasswordResponse = AccountEnvelope;

export const ForgotPasswordResponse = {
  fromJson(json: unknown): ForgotPasswordResponse {
    return readAccountEnvelope(expectObject(json, "ForgotPasswordResponse"));
  },

  /** Built directly when a failure carries no object to read. */
  failure(statusCode: number, message: string): ForgotPasswordResponse {
    return { success: false, statusCode, message, errors: new Map() };
  },

  displayErrorMessage(response: ForgotPasswordResponse): string {
    return ApiErrorMessage.resolve(response.errors, response.message, response.statusCode);
  },

  toJson(response: ForgotPasswordResponse): Record<string, unknown> {
    return envelopeToJson(response);
  },
};
