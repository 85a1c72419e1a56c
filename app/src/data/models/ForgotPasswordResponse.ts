import { envelopeRecord, type AccountEnvelope } from "./accountEnvelope";

/** Answer to a request for a one-time code. */
export type ForgotPasswordResponse = AccountEnvelope;

export const ForgotPasswordResponse = envelopeRecord("ForgotPasswordResponse");
