// The parts of alerting that are not a report being taken in: the silence timer, command failures and
// the retention of old alerts.
import type { Family } from "../stores/BatteryStore";
import type { Stores } from "../stores/Stores";
import { RULE_BOUNDS } from "./alertRules";
import { evaluateSilence } from "./evaluateAlerts";

/** Raises silence for every battery quiet at `now` for longer than its rule allows; answers how many. */
export async function raiseSilence(stores: Stores, now: number): Promise<number> {
  let raised = 0;
  // No rule may be shorter than the lowest bound, so younger reports need no look.
  for (const b of await stores.alerts.reporting(now - RULE_BOUNDS.silence.min * 60_000)) {
    raised += await stores.transaction(async (tx) => {
      const { rules, state } = await tx.alerts.episodes(b.uid, b.family);
      const out = evaluateSilence(rules, state, now);
      if (out.changes.length === 0) return 0;
      await tx.alerts.apply(b.uid, b.owner_id, out.changes);
      await tx.alerts.saveState(b.uid, out.state);
      return out.changes.length;
    });
  }
  return raised;
}

export class AlertService {
  constructor(
    private readonly stores: Stores,
    private readonly clock: () => number,
    private readonly retentionMs: number,
  ) {}

  /** Raises silence for every battery quiet for longer than its rule allows. */
  checkSilence(): Promise<number> {
    return raiseSilence(this.stores, this.clock());
  }

  /** One alert per failed power command, when the owner has not switched the rule off. */
  async commandFailed(battery: { uid: number; family: Family; owner_id: number }, flag: 0 | 1): Promise<void> {
    const rules = await this.stores.alerts.rules(battery.uid, battery.family);
    if (!rules.commandFailed.enabled) return;
    const now = this.clock();
    await this.stores.alerts.add(battery.uid, battery.owner_id, "command_failed", flag, now, now);
  }

  async purge(): Promise<void> {
    await this.stores.alerts.purgeBefore(this.clock() - this.retentionMs);
  }
}
