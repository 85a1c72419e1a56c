// The parts of alerting that are not a report being taken in: the silence timer, command failures and
// the retention of old alerts.
import type { Family } from "../stores/BatteryStore";
import type { Stores } from "../stores/Stores";
import { RULE_BOUNDS } from "./alertRules";
import { evaluateSilence } from "./evaluateAlerts";
import { MINUTE_MS } from "../time/durations";

/** Raises silence for every battery quiet at `now` for longer than its rule allows; answers the new alerts' ids. */
export async function raiseSilence(stores: Stores, now: number): Promise<number[]> {
  const raised: number[] = [];
  // No rule may be shorter than the lowest bound, so younger reports need no look.
  for (const b of await stores.alerts.reporting(now - RULE_BOUNDS.silence.min * MINUTE_MS)) {
    const ids = await stores.transaction(async (tx) => {
      const { rules, state } = await tx.alerts.episodes(b.uid, b.family);
      const out = evaluateSilence(rules, state, now);
      if (out.changes.length === 0) return [];
      await tx.alerts.saveState(b.uid, out.state);
      return tx.alerts.apply(b.uid, b.owner_id, out.changes);
    });
    raised.push(...ids);
  }
  return raised;
}

export class AlertService {
  constructor(
    private readonly stores: Stores,
    private readonly clock: () => number,
    private readonly retentionMs: number,
    private readonly onRaised: (alertIds: number[]) => Promise<void>,
  ) {}

  /** Raises silence for every battery quiet for longer than its rule allows. */
  async checkSilence(): Promise<number> {
    const ids = await raiseSilence(this.stores, this.clock());
    if (ids.length > 0) await this.onRaised(ids);
    return ids.length;
  }

  /** One alert per failed power command, when the owner has not switched the rule off. */
  async commandFailed(battery: { uid: number; family: Family; owner_id: number }, flag: 0 | 1): Promise<void> {
    const rules = await this.stores.alerts.rules(battery.uid, battery.family);
    if (!rules.commandFailed.enabled) return;
    const now = this.clock();
    const id = await this.stores.alerts.add(battery.uid, battery.owner_id, "command_failed", flag, now, now);
    await this.onRaised([id]);
  }

  async purge(): Promise<void> {
    const now = this.clock();
    await this.stores.alerts.purgeBefore(now - this.retentionMs);
    await this.stores.streamTickets.purgeExpired(now);
  }
}
