import { sql, type RawBuilder } from "kysely";
import type { Engine } from "../db/Database";

/** The few spellings in which the two engines differ. */
export interface SqlDialect {
  readonly engine: Engine["kind"];
  /** The larger and the smaller of two values (SQLite's scalar max/min, PostgreSQL's greatest/least). */
  greatest(a: RawBuilder<unknown>, b: RawBuilder<unknown>): RawBuilder<number>;
  least(a: RawBuilder<unknown>, b: RawBuilder<unknown>): RawBuilder<number>;
}

export function sqlDialect(engine: Engine["kind"]): SqlDialect {
  const [hi, lo] = engine === "sqlite" ? (["max", "min"] as const) : (["greatest", "least"] as const);
  return {
    engine,
    greatest: (a, b) => sql<number>`${sql.raw(hi)}(${a}, ${b})`,
    least: (a, b) => sql<number>`${sql.raw(lo)}(${a}, ${b})`,
  };
}
