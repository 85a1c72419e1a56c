import type { AlertService } from "../alerts/AlertService";
import type { BatteryRow } from "../stores/BatteryStore";
import type { PowerCommandRow } from "../stores/PowerCommandStore";
import type { Stores } from "../stores/Stores";
import { decodePending, encodePending, hasExpired, requestCommand, type CommandState } from "./powerCommandMachine";
import { powerNotification } from "./powerNotification";

export interface RequestOutcome {
  state: CommandState;
  /** The power state the device is told to keep now; a held cut leaves it as it was. */
  powerCut: boolean;
  /** Whether the command changes the power state (false when it is already so). */
  changes: boolean;
}

/** How many run-out commands one round of the expiry job settles. */
const EXPIRY_ROUND = 100;

/**
 * The owner's side of power commands: asking, cancelling, and failing held cuts that ran out. Each
 * works under the battery row's lock, the same one every batch of the battery takes.
 */
export class PowerCommands {
  constructor(
    private readonly stores: Stores,
    private readonly clock: () => number,
    private readonly alerts: Pick<AlertService, "commandFailed">,
  ) {}

  async request(battery: BatteryRow, flag: 0 | 1): Promise<RequestOutcome> {
    const now = this.clock();
    return this.stores.transaction(async (tx) => {
      const ctx = await tx.commands.context(battery.uid);
      if (ctx === undefined) throw new Error(`no battery ${battery.uid}`);
      // Whatever the owner asks now replaces a cut still waiting: a restore most of all.
      const previous = decodePending(ctx.power_command);
      if (previous?.state === "held") await tx.commands.end(previous.id, "cancelled", now);
      const decided = requestCommand(0, flag, { ts: ctx.last_ts, speed: ctx.last_speed }, now);
      const id = await tx.commands.add({
        battery_uid: battery.uid,
        flag,
        state: decided.state,
        requested_at: now,
        expires_at: decided.state === "held" ? decided.expiresAt : null,
        sent_at: decided.state === "sent" ? now : null,
        confirmed_at: null,
        ended_at: null,
      });
      await tx.commands.setPending(battery.uid, encodePending({ ...decided, id }));
      const cutNow = ctx.power_cut !== 0;
      const cut = flag === 1;
      if (decided.state === "held") return { state: "held", powerCut: cutNow, changes: cutNow !== cut };
      if (cutNow !== cut) {
        await tx.batteries.setPowerCut(battery.uid, cut);
        await tx.notifications.add(battery.uid, powerNotification(battery.name, flag, now));
      }
      return { state: "sent", powerCut: cut, changes: cutNow !== cut };
    });
  }

  /** A command that could not be delivered at all, kept so the owner's latest state says so. */
  async failUndelivered(battery: BatteryRow, flag: 0 | 1): Promise<void> {
    const now = this.clock();
    await this.stores.commands.add({
      battery_uid: battery.uid,
      flag,
      state: "failed",
      requested_at: now,
      expires_at: null,
      sent_at: null,
      confirmed_at: null,
      ended_at: now,
    });
    await this.alerts.commandFailed(battery, flag);
  }

  /** Cancels the held cut, if one waits; answers whether one did. */
  async cancel(battery: BatteryRow): Promise<boolean> {
    const now = this.clock();
    return this.stores.transaction(async (tx) => {
      const pending = decodePending((await tx.commands.context(battery.uid))?.power_command ?? null);
      if (pending?.state !== "held") return false;
      await tx.commands.end(pending.id, "cancelled", now);
      await tx.commands.setPending(battery.uid, null);
      return true;
    });
  }

  latest(battery: BatteryRow): Promise<PowerCommandRow | undefined> {
    return this.stores.commands.latest(battery.uid);
  }

  /** Fails every held cut that ran out, whether or not its vehicle still reports; answers how many. */
  async expire(): Promise<number> {
    const now = this.clock();
    let failed = 0;
    for (const { id, battery_uid } of await this.stores.commands.expired(now, EXPIRY_ROUND)) {
      const ended = await this.stores.transaction(async (tx) => {
        const pending = decodePending((await tx.commands.context(battery_uid))?.power_command ?? null);
        // A batch may have sent it just before the lock was ours.
        if (!(await tx.commands.end(id, "failed", now))) return false;
        if (pending !== null && pending.id === id && hasExpired(pending, now)) await tx.commands.setPending(battery_uid, null);
        return true;
      });
      if (!ended) continue;
      failed++;
      const battery = await this.stores.batteries.findByUid(battery_uid);
      if (battery !== undefined) await this.alerts.commandFailed(battery, 1);
    }
    return failed;
  }
}

/** A command as the owner's app reads it. */
export function commandJson(row: PowerCommandRow) {
  return {
    id: row.id,
    command: row.flag,
    state: row.state,
    requested_at: row.requested_at,
    expires_at: row.expires_at,
    sent_at: row.sent_at,
    confirmed_at: row.confirmed_at,
    ended_at: row.ended_at,
  };
}
