// One vehicle's alert rules and the account's quiet hours, as its owner edits them on one screen. What the
// owner typed stays until it is saved or the screen is left: a refused or failed save keeps it.
import { log } from "../../core/log";
import { batch, computed, signal, type ReadonlySignal, type Signal } from "../../core/reactive";
import { ApiErrorMessage } from "../../core/utils/ApiErrorMessage";
import type { AlertRuleBounds, AlertRules } from "../../data/models/AlertRules";
import type { BatteryFamily } from "../../data/models/BatteryFamily";
import type { QuietHours } from "../../data/models/QuietHours";
import type { AlertRulesRepository, SaveOutcome } from "../../data/repositories/AlertRulesRepository";
import { failureOf } from "../../data/repositories/transport";
import {
  draftOf,
  isRuleField,
  quietHoursToSave,
  rulesToSave,
  sameDraft,
  sameQuietHours,
  typedText,
  type Checked,
  type QuietField,
  type QuietProblem,
  type RuleField,
  type RuleName,
  type RuleProblem,
  type RulesDraft,
} from "./utils/ruleForm";

const TAG = "AlertRulesController";

export type RulesApi = Pick<AlertRulesRepository, "getRules" | "saveRules" | "getQuietHours" | "saveQuietHours">;

/** "refused": the backend says the vehicle is not the caller's to edit. */
export type RulesLoad = "loading" | "ready" | "failed" | "refused";
export type QuietLoad = "loading" | "ready" | "failed";

/** Why the last save left something unsaved: marked fields, the vehicle not being the caller's, or words. */
export type SaveFailure = { readonly kind: "fields" } | { readonly kind: "not_owner" } | { readonly kind: "message"; readonly message: string };

/**
 * A field with no entry is unmarked, so the empty object means that nothing is marked.
 */
type RuleProblems = Readonly<Partial<Record<RuleField, RuleProblem>>>;
type QuietProblems = Readonly<Partial<Record<QuietField, QuietProblem>>>;

/**
 * Both statuses are read as "not the caller's vehicle": loading then ends as "refused", and a save
 * without marked fields ends as "not_owner".
 */
const NOT_OURS = new Set([403, 404]);

export interface RulesVehicle {
  readonly family: BatteryFamily;
  readonly id: number;
}

export class AlertRulesController {
  readonly rulesLoad: Signal<RulesLoad> = signal("loading");
  /**
   * Stays undefined until the rules have loaded once; until then the setters do nothing and save()
   * sees no changed rules.
   */
  readonly draft: Signal<RulesDraft | undefined> = signal(undefined);
  readonly bounds: Signal<AlertRuleBounds | undefined> = signal(undefined);
  /**
   * Replaced as a whole by each save that gets past the isSaving check. Typing does not clear a
   * mark; the next save does.
   */
  readonly ruleProblems: Signal<RuleProblems> = signal({});
  readonly quietLoad: Signal<QuietLoad> = signal("loading");
  readonly quiet: Signal<QuietHours | undefined> = signal(undefined);
  readonly quietProblems: Signal<QuietProblems> = signal({});
  readonly isSaving: Signal<boolean> = signal(false);
  readonly saveFailure: Signal<SaveFailure | undefined> = signal(undefined);
  /** Something on screen differs from what the backend holds. */
  readonly isDirty: ReadonlySignal<boolean>;

  /**
   * What the backend holds, in the form's shape, so that it can be compared with the draft. It
   * moves only after a successful load or save.
   */
  private readonly savedDraft: Signal<RulesDraft | undefined> = signal(undefined);
  private readonly savedQuiet: Signal<QuietHours | undefined> = signal(undefined);
  /**
   * The same rules in the model's shape, handed to rulesToSave along with the draft. It must
   * change together with savedDraft, or a save would be built on other rules than the ones it was
   * compared with.
   */
  private savedRules: AlertRules | undefined;
  /**
   * Set once and never reset. It is read again after each await on the api, since close() can come
   * while a request is under way.
   */
  private closed = false;

  constructor(
    private readonly api: RulesApi,
    readonly vehicle: RulesVehicle,
  ) {
    // A half that has not loaded counts as unchanged. All four signals are read before the
    // comparison, so a short-circuit in it cannot leave one of them untracked.
    this.isDirty = computed(() => {
      const draft = this.draft.value;
      const saved = this.savedDraft.value;
      const quiet = this.quiet.value;
      const savedQuiet = this.savedQuiet.value;
      return (
        (draft !== undefined && saved !== undefined && !sameDraft(draft, saved)) ||
        (quiet !== undefined && savedQuiet !== undefined && !sameQuietHours(quiet, savedQuiet))
      );
    });
  }

  /** Both halves at once; each shows on its own as it arrives. */
  async load(): Promise<void> {
    await Promise.all([this.loadRules(), this.loadQuietHours()]);
  }

  /**
   * Can be called again to retry. A successful answer replaces the draft, unsaved typing included;
   * a failed one changes only rulesLoad.
   */
  async loadRules(): Promise<void> {
    this.rulesLoad.value = "loading";
    const { family, id } = this.vehicle;
    let answer;
    try {
      answer = await this.api.getRules(family, id);
    } catch (error) {
      log(TAG, `rules unreadable: ${String(error)}`);
      answer = undefined;
    }
    if (this.closed) return;
    // Failure comes in two ways: a thrown error has left answer undefined, while a failed request
    // comes back as a value that failureOf recognises.
    const failure = answer === undefined ? undefined : failureOf(answer);
    if (answer === undefined || failure !== undefined) {
      // An answer with status 404 gives "refused" and one with 500 gives "failed". A thrown error
      // has no status to look at, so it gives "failed" too.
      this.rulesLoad.value = failure !== undefined && NOT_OURS.has(failure.status) ? "refused" : "failed";
      return;
    }
    const loaded = draftOf(answer.rules, family);
    // Batched so that nobody sees "ready" without a draft, or a new draft beside the old
    // savedDraft, which would make isDirty true for a moment. Draft and savedDraft may share one
    // object because the setters copy instead of changing it.
    batch(() => {
      this.savedRules = answer.rules;
      this.bounds.value = answer.bounds;
      this.savedDraft.value = loaded;
      this.draft.value = loaded;
      this.rulesLoad.value = "ready";
    });
  }

  async loadQuietHours(): Promise<void> {
    this.quietLoad.value = "loading";
    let hours;
    try {
      hours = await this.api.getQuietHours();
    } catch (error) {
      log(TAG, `quiet hours unreadable: ${String(error)}`);
      hours = undefined;
    }
    if (this.closed) return;
    // Quiet hours belong to the account and not to the vehicle, so a 403 or 404 has no state of
    // its own here.
    if (hours === undefined || failureOf(hours) !== undefined) {
      this.quietLoad.value = "failed";
      return;
    }
    batch(() => {
      this.savedQuiet.value = hours;
      this.quiet.value = hours;
      this.quietLoad.value = "ready";
    });
  }

  setEnabled(rule: RuleName, on: boolean): void {
    const draft = this.draft.peek();
    // Builds a new object for each edit. _saveRules relies on this: it tells by identity whether
    // the draft was edited after it was sent.
    if (draft !== undefined) this.draft.value = { ...draft, enabled: { ...draft.enabled, [rule]: on } };
  }

  /** Text as typed, in either language's digits. */
  setValue(field: RuleField, text: string): void {
    const draft = this.draft.peek();
    if (draft !== undefined) this.draft.value = { ...draft, values: { ...draft.values, [field]: typedText(text) } };
  }

  setQuietHours(change: Partial<QuietHours>): void {
    const quiet = this.quiet.peek();
    if (quiet !== undefined) this.quiet.value = { ...quiet, ...change };
  }

  /**
   * Checks what changed and sends it; both halves go at once and each keeps its own outcome. Nothing is
   * sent while a field is marked. True when everything on screen is now saved.
   */
  async save(): Promise<boolean> {
    if (this.isSaving.peek()) return false;
    // Both halves are captured before the first await. Undefined means there is nothing to send
    // for that half, because it is unchanged or not loaded.
    const rules = this._changedRules();
    const hours = this._changedQuietHours();
    // One bad half holds back both: valid rule changes are not sent while the quiet hours fail
    // their check.
    const marked = rules?.checked.ok === false || hours?.checked.ok === false;
    // Also clears what the previous save left behind, including marks that came from the server.
    batch(() => {
      this.ruleProblems.value = rules !== undefined && !rules.checked.ok ? rules.checked.problems : {};
      this.quietProblems.value = hours !== undefined && !hours.checked.ok ? hours.checked.problems : {};
      this.saveFailure.value = marked ? { kind: "fields" } : undefined;
    });
    if (marked) return false;
    if (rules === undefined && hours === undefined) return true;

    this.isSaving.value = true;
    try {
      // _send turns a thrown request into an outcome, so a failing half does not cut short the
      // wait for the other one.
      const [rulesFailure, quietFailure] = await Promise.all([
        rules?.checked.ok === true ? this._saveRules(rules.checked.value, rules.sent) : undefined,
        hours?.checked.ok === true ? this._saveQuietHours(hours.checked.value, hours.sent) : undefined,
      ]);
      if (this.closed) return false;
      // If both halves fail, the rules' failure is the one reported; the quiet hours' marks are
      // still in quietProblems.
      const failure = rulesFailure ?? quietFailure;
      this.saveFailure.value = failure;
      return failure === undefined;
    } finally {
      this.isSaving.value = false;
    }
  }

  private _changedRules(): { readonly checked: Checked<AlertRules, RuleField, RuleProblem>; readonly sent: RulesDraft } | undefined {
    const draft = this.draft.peek();
    const saved = this.savedDraft.peek();
    const bounds = this.bounds.peek();
    if (draft === undefined || saved === undefined || bounds === undefined || this.savedRules === undefined || sameDraft(draft, saved)) return undefined;
    // The draft travels with its checked form because _saveRules needs that very object to notice
    // later edits.
    return { checked: rulesToSave(draft, this.savedRules, bounds), sent: draft };
  }

  private _changedQuietHours(): { readonly checked: Checked<QuietHours, QuietField, QuietProblem>; readonly sent: QuietHours } | undefined {
    const quiet = this.quiet.peek();
    const saved = this.savedQuiet.peek();
    if (quiet === undefined || saved === undefined || sameQuietHours(quiet, saved)) return undefined;
    return { checked: quietHoursToSave(quiet), sent: quiet };
  }

  /** The screen is gone: late answers change nothing. */
  close(): void {
    this.closed = true;
  }

  private async _saveRules(rules: AlertRules, sent: RulesDraft): Promise<SaveFailure | undefined> {
    const outcome = await this._send(() => this.api.saveRules(this.vehicle.family, this.vehicle.id, rules));
    // Undefined does not mean success here: save() checks closed itself and returns false.
    if (this.closed) return undefined;
    if (!outcome.ok) {
      const problems: Partial<Record<RuleField, RuleProblem>> = {};
      // Errors for names the form does not know are left out. If none remain, no field is marked
      // and _failure uses the status or the message instead.
      for (const [field, text] of Object.entries(outcome.fieldErrors)) if (isRuleField(field)) problems[field] = { kind: "server", text };
      this.ruleProblems.value = problems;
      return this._failure(outcome, Object.keys(problems).length > 0);
    }
    const saved = draftOf(outcome.value.rules, this.vehicle.family);
    // If "20" was sent and "25" typed meanwhile, savedDraft takes the backend's 20, the draft
    // keeps 25 and isDirty stays true.
    batch(() => {
      this.savedRules = outcome.value.rules;
      this.bounds.value = outcome.value.bounds;
      this.savedDraft.value = saved;
      // Typing that went on while the save was under way is kept.
      if (this.draft.peek() === sent) this.draft.value = saved;
    });
    return undefined;
  }

  private async _saveQuietHours(hours: QuietHours, sent: QuietHours): Promise<SaveFailure | undefined> {
    const outcome = await this._send(() => this.api.saveQuietHours(hours));
    if (this.closed) return undefined;
    if (!outcome.ok) {
      const problems: Partial<Record<QuietField, QuietProblem>> = {};
      for (const field of ["start", "end"] as const) {
        const text = outcome.fieldErrors[field];
        if (text !== undefined) problems[field] = { kind: "server", text };
      }
      this.quietProblems.value = problems;
      return this._failure(outcome, Object.keys(problems).length > 0);
    }
    batch(() => {
      // The times stay on screen when quiet hours are turned off, ready for turning them on again.
      const kept = outcome.value.enabled ? outcome.value : { ...outcome.value, start: sent.start, end: sent.end };
      // The saved copy gets the kept times as well; with the backend's own, differing times would
      // make the form look dirty right after a save.
      this.savedQuiet.value = kept;
      if (this.quiet.peek() === sent) this.quiet.value = kept;
    });
    return undefined;
  }

  /**
   * Marked fields win over the status: a 403 that names a known field gives "fields", and one that
   * names none gives "not_owner".
   */
  private _failure(outcome: { readonly message: string }, onFields: boolean): SaveFailure {
    if (onFields) return { kind: "fields" };
    const status = failureOf(outcome)?.status;
    return status !== undefined && NOT_OURS.has(status) ? { kind: "not_owner" } : { kind: "message", message: outcome.message };
  }

  /** An answer of the wrong shape counts as not saved, and says so in the words of a failed request. */
  private async _send<T>(call: () => Promise<SaveOutcome<T>>): Promise<SaveOutcome<T>> {
    try {
      // The await matters: returning the bare promise would let its rejection pass by this catch.
      return await call();
    } catch (error) {
      log(TAG, `save answer unreadable: ${String(error)}`);
      return { ok: false, message: ApiErrorMessage.byStatusCode(0), fieldErrors: {} };
    }
  }
}
