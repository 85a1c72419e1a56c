import type { Kysely } from "kysely";
import { decodeAlertRules, encodeAlertRules } from "../alerts/decodeAlertRules";
import type { AlertRules } from "../alerts/alertRules";
import type { AlertChange, EpisodeKind, EpisodeState } from "../alerts/evaluateAlerts";
import type { Schema } from "../db/schema";
import type { Family } from "./BatteryStore";
import { carriedState, type CarriedState, type CarriedUpdate } from "./CarriedState";

export type AlertKind = EpisodeKind | "command_failed";

export interface AlertRow {
  id: number;
  battery_id: number;
  family: Family;
  battery_name: string;
  kind: string;
  value: number;
  raised_at: number;
  cleared_at: number | null;
  read: number;
}

export interface AlertPage {
  unreadOnly: boolean;
  /** Alerts older than this one (by raise time, then id); the first page when absent. */
  before?: { raisedAt: number; id: number };
  limit: number;
}

const EPISODE_KINDS: readonly EpisodeKind[] = ["low_charge", "high_temperature", "voltage_band", "silence", "moved_while_cut"];

function decodeOpen(json: string): EpisodeKind[] {
  const parsed: unknown = JSON.parse(json);
  return Array.isArray(parsed) ? EPISODE_KINDS.filter((k) => parsed.includes(k)) : [];
}

/** The rules and episodes a battery carries; the newest report taken in is the battery's own. */
export function episodesOf(row: CarriedState, family: Family): { rules: AlertRules; state: EpisodeState } {
  const rules = decodeAlertRules(family, row.alert_rules === null ? {} : JSON.parse(row.alert_rules));
  const state: EpisodeState = {
    ...(row.last_ts === null ? {} : { lastTs: row.last_ts }),
    open: decodeOpen(row.alert_open),
    ...(row.alert_cut_lat === null || row.alert_cut_lng === null ? {} : { cutAt: { lat: row.alert_cut_lat, lng: row.alert_cut_lng } }),
  };
  return { rules, state };
}

export function episodeColumns(s: EpisodeState): CarriedUpdate {
  return { alert_open: JSON.stringify(s.open), alert_cut_lat: s.cutAt?.lat ?? null, alert_cut_lng: s.cutAt?.lng ?? null };
}

/** Only what is stored: the newest report is the battery's own. */
export function sameEpisodes(a: EpisodeState, b: EpisodeState): boolean {
  return a.open.join() === b.open.join() && a.cutAt?.lat === b.cutAt?.lat && a.cutAt?.lng === b.cutAt?.lng;
}

export class AlertStore {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly postgres: boolean,
  ) {}

  async rules(uid: number, family: Family): Promise<AlertRules> {
    const row = await this.db.selectFrom("alert_rules").select("rules").where("battery_uid", "=", uid).executeTakeFirst();
    return decodeAlertRules(family, row === undefined ? {} : JSON.parse(row.rules));
  }

  async saveRules(uid: number, rules: AlertRules, now: number): Promise<void> {
    const json = JSON.stringify(encodeAlertRules(rules));
    await this.db
      .insertInto("alert_rules")
      .values({ battery_uid: uid, rules: json, updated_at: now })
      .onConflict((oc) => oc.column("battery_uid").doUpdateSet({ rules: json, updated_at: now }))
      .execute();
  }

  /**
   * A battery's rules and episodes outside a batch (the silence check). On PostgreSQL the battery's row is
   * locked for the rest of the transaction, so the check and a batch of the same battery take turns.
   */
  async episodes(uid: number, family: Family): Promise<{ rules: AlertRules; state: EpisodeState }> {
    const row = await carriedState(this.db, uid, this.db.isTransaction && this.postgres).executeTakeFirst();
    if (row === undefined) throw new Error(`no battery ${uid}`);
    return episodesOf(row, family);
  }

  /** Episodes changed outside a batch; a batch keeps its own with the battery's newest reading. */
  async saveState(uid: number, s: EpisodeState): Promise<void> {
    await this.db.updateTable("batteries").set(episodeColumns(s)).where("uid", "=", uid).execute();
  }

  /** Raises and clears in order; a clear closes the battery's open alert of that kind. */
  async apply(uid: number, ownerId: number, changes: readonly AlertChange[]): Promise<number[]> {
    const raised: number[] = [];
    for (const c of changes) {
      if (c.type === "raise") raised.push(await this.add(uid, ownerId, c.kind, c.value, c.ts, null));
      else
        await this.db
          .updateTable("alerts")
          .set({ cleared_at: c.ts })
          .where("battery_uid", "=", uid)
          .where("kind", "=", c.kind)
          .where("cleared_at", "is", null)
          .execute();
    }
    return raised;
  }

  async add(uid: number, ownerId: number, kind: AlertKind, value: number, raisedAt: number, clearedAt: number | null): Promise<number> {
    const row = await this.db
      .insertInto("alerts")
      .values({ battery_uid: uid, owner_id: ownerId, kind, value, raised_at: raisedAt, cleared_at: clearedAt })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** Alerts with their battery's id, family and name. */
  private withBattery() {
    return this.db
      .selectFrom("alerts as a")
      .innerJoin("batteries as b", "b.uid", "a.battery_uid")
      .select(["a.id", "a.owner_id", "b.id as battery_id", "b.family", "b.name as battery_name", "a.kind", "a.value", "a.raised_at", "a.cleared_at", "a.read"])
      .whereRef("b.owner_id", "=", "a.owner_id");
  }

  /** Newest first, of the batteries the owner holds now. */
  list(ownerId: number, page: AlertPage): Promise<AlertRow[]> {
    let query = this.withBattery().where("a.owner_id", "=", ownerId);
    if (page.unreadOnly) query = query.where("a.read", "=", 0);
    const before = page.before;
    if (before !== undefined) {
      query = query.where((eb) =>
        eb.or([eb("a.raised_at", "<", before.raisedAt), eb.and([eb("a.raised_at", "=", before.raisedAt), eb("a.id", "<", before.id)])]),
      );
    }
    return query.orderBy("a.raised_at", "desc").orderBy("a.id", "desc").limit(page.limit).execute();
  }

  /** Raised alerts by id, with their owner, for the live stream and the pushes. */
  byIds(ids: readonly number[]): Promise<Array<AlertRow & { owner_id: number }>> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.withBattery()
      .where("a.id", "in", [...ids])
      .orderBy("a.id")
      .execute();
  }

  async unreadCount(ownerId: number): Promise<number> {
    // Batteries never change owner, so the alert's own owner is enough (and the partial index answers it).
    const row = await this.db
      .selectFrom("alerts")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("owner_id", "=", ownerId)
      .where("read", "=", 0)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** True when the alert is the owner's (read before or not). Batteries never change owner. */
  async markRead(ownerId: number, id: number): Promise<boolean> {
    const result = await this.db.updateTable("alerts").set({ read: 1 }).where("id", "=", id).where("owner_id", "=", ownerId).executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  async markAllRead(ownerId: number): Promise<number> {
    const result = await this.db.updateTable("alerts").set({ read: 1 }).where("owner_id", "=", ownerId).where("read", "=", 0).executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  /** The demo seed's history: what an owner would have seen by now. */
  async markReadBefore(ts: number): Promise<void> {
    await this.db.updateTable("alerts").set({ read: 1 }).where("raised_at", "<", ts).execute();
  }

  /** Batteries whose newest report is older than `before`, for the silence check. */
  reporting(before: number): Promise<Array<{ uid: number; family: Family; owner_id: number }>> {
    return (
      this.db
        .selectFrom("batteries as b")
        .select(["b.uid", "b.family", "b.owner_id"])
        .where("b.last_ts", "<", before)
        // Already silent ones have nothing to raise.
        .where("b.alert_open", "not like", '%"silence"%')
        .orderBy("b.last_ts")
        .execute()
    );
  }

  async purgeBefore(ts: number): Promise<void> {
    await this.db.deleteFrom("alerts").where("raised_at", "<", ts).execute();
  }
}
