// Each battery's alert rules, read and written by the owner's rule editor.
import { ApiErrorMessage } from "../../core/utils/ApiErrorMessage";
import type { TransportError } from "../../platform/HttpClient";
import { AlertRules, type AlertRulesAnswer } from "../models/AlertRules";
import type { BatteryFamily } from "../models/BatteryFamily";
import { isJsonObject, readText } from "../models/readers";
import type { ApiClient } from "../providers/ApiClient";
import { idSegment, orFailure } from "./transport";

export type SaveOutcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string; readonly fieldErrors: Readonly<Record<string, string>> };

/** A refused save in the backend's words, with the first text of each field it names. */
function refusal(error: TransportError): { ok: false; message: string; fieldErrors: Record<string, string> } {
  const body = isJsonObject(error.body) ? error.body : {};
  const fieldErrors: Record<string, string> = {};
  for (const [field, [first]] of ApiErrorMessage.parseFieldErrors(body["errors"])) if (first !== undefined) fieldErrors[field] = first;
  return { ok: false, message: readText(body, "message") ?? error.description, fieldErrors };
}

export class AlertRulesRepository {
  constructor(private readonly api: ApiClient) {}

  getRules(family: BatteryFamily, batteryId: number): Promise<AlertRulesAnswer> {
    return orFailure(
      async () => AlertRules.answerFromJson((await this.api.http.get(`/${family}/batteries/alert-rules/${idSegment(batteryId)}/`)).body),
      () => AlertRules.answerFromJson({}),
    );
  }

  saveRules(family: BatteryFamily, batteryId: number, rules: AlertRules): Promise<SaveOutcome<AlertRulesAnswer>> {
    return orFailure<SaveOutcome<AlertRulesAnswer>>(
      async () => {
        const { body } = await this.api.http.request("PUT", `/${family}/batteries/alert-rules/${idSegment(batteryId)}/`, { body: AlertRules.toJson(rules) });
        return { ok: true, value: AlertRules.answerFromJson(body) };
      },
      refusal,
    );
  }
}
