import { envelopeRecord, type AccountEnvelope } from "./accountEnvelope";

/** Answer to sent feedback: the account envelope alone. */
export type FeedbackResponse = AccountEnvelope;

export const FeedbackResponse = envelopeRecord("FeedbackResponse");
