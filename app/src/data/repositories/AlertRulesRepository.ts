// Each battery's alert rules and the account's quiet hours, read and written by the owner's rule editor.
import { ApiErrorMessage } from "../../core/utils/ApiErrorMessage";
import type { TransportError } from "../../platform/HttpClient";
import { AlertRules, type AlertRulesAnswer } from "../models/AlertRules";
import type { BatteryFamily } from "../models/BatteryFamily";
import { QuietHours } from "../models/QuietHours";
import { isJsonObject } from "../models/readers";
import type { ApiClient } from "../providers/ApiClient";
import { idSegment, orFailure } from "./transport";

export type SaveOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string; readonly fieldErrors: Readonly<Record<string, string>> };

/**
 * A refused save in the backend's words, with the first text of each field it names; without words (no
 * connection, an error page) the status's sentence, never the transport's own.
 */
function refusal(error: TransportError): { ok: false; message: string; fieldErrors: Record<string, string> } {
  const body = isJsonObject(error.body) ? error.body : {};
  const fieldErrors: Record<string, string> = {};
  for (const [field, [first]] of ApiErrorMessage.parseFieldErrors(body["errors"])) if (first !== undefined) fieldErrors[field] = first;
  const said = typeof body["message"] === "string" ? body["message"].trim() : "";
  return { ok: false, message: said === "" ? ApiErrorMessage.byStatusCode(error.status) : said, fieldErrors };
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
    return orFailure<SaveOutcome<AlertRulesAnswer>>(async () => {
      const { body } = await this.api.http.request("PUT", `/${family}/batteries/alert-rules/${idSegment(batteryId)}/`, { body: AlertRules.toJson(rules) });
      return { ok: true, value: AlertRules.answerFromJson(body) };
    }, refusal);
  }

  /** The account's quiet hours; a failure gives hours read from nothing, marked for `failureOf`. */
  getQuietHours(): Promise<QuietHours> {
    return orFailure(
      async () => QuietHours.fromJson((await this.api.http.get("/users/alerts/quiet-hours/")).body),
      () => QuietHours.fromJson({}),
    );
  }

  saveQuietHours(hours: QuietHours): Promise<SaveOutcome<QuietHours>> {
    return orFailure<SaveOutcome<QuietHours>>(async () => {
      const { body } = await this.api.http.request("PUT", "/users/alerts/quiet-hours/", { body: QuietHours.toJson(hours) });
      return { ok: true, value: QuietHours.fromJson(body) };
    }, refusal);
  }
}
