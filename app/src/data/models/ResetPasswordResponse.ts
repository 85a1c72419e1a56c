import { ApiErrorMessage } from "../../core/utils/ApiErrorMessage";
import { envelopeToJson, readAccountEnvelope, type AccountEnvelope } from "./accountEnvelope";
import { expectObject } from "./readers";

/** Answer to registration, password reset, password change and profile update. */
export type ResetPasswordResponse = AccountEnvelope;

export const ResetPasswordResponse = {
  fromJson(json: unknown): ResetPasswordResponse {
    return readAccountEnvelope(expectObject(json, "ResetPasswordResponse"));
  },

  /** Built directly when a failure carries no object to read. */
  failure(statusCode: number, message: string): ResetPasswordResponse {
    return { success: false, statusCode, message, errors: new Map() };
  },

  displayErrorMessage(response: ResetPasswordResponse): string {
    return ApiErrorMessage.resolve(response.errors, response.message, response.statusCode);
  },

  toJson(response: ResetPasswordResponse): Record<string, unknown> {
    return envelopeToJson(response);
  },
};
