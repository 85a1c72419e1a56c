import { envelopeRecord, type AccountEnvelope } from "./accountEnvelope";

/** Answer to registration, password reset, password change and profile update. */
export type ResetPasswordResponse = AccountEnvelope;

export const ResetPasswordResponse = envelopeRecord("ResetPasswordResponse");
