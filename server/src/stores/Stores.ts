import { sql, type Kysely } from "kysely";
import type { Database } from "../db/Database";
import type { Schema } from "../db/schema";
import { AlertStore } from "./AlertStore";
import { BatteryStore } from "./BatteryStore";
import { CrankStore } from "./CrankStore";
import { FeedbackStore } from "./FeedbackStore";
import { HealthStore } from "./HealthStore";
import { LeaseStore } from "./LeaseStore";
import { NotificationStore } from "./NotificationStore";
import { OneTimeCodeStore } from "./OneTimeCodeStore";
import { PowerCommandStore } from "./PowerCommandStore";
import { PushStore } from "./PushStore";
import { RateLimitStore } from "./RateLimitStore";
import { SampleStore } from "./SampleStore";
import { SeriesQuery } from "./SeriesQuery";
import { SessionStore } from "./SessionStore";
import { SimulatedDeviceStore } from "./SimulatedDeviceStore";
import { StreamTicketStore } from "./StreamTicketStore";
import { TestOutboxStore } from "./TestOutboxStore";
import { TripStore } from "./TripStore";
import { UserStore } from "./UserStore";
import { sqlDialect, type SqlDialect } from "./sqlDialect";

/**
 * Every store over one executor: the database itself, or a transaction. The routes never learn
 * which engine answers.
 */
export interface Stores {
  readonly database: Database;
  readonly dialect: SqlDialect;
  users: UserStore;
  sessions: SessionStore;
  codes: OneTimeCodeStore;
  rateLimits: RateLimitStore;
  batteries: BatteryStore;
  samples: SampleStore;
  series: SeriesQuery;
  cranks: CrankStore;
  notifications: NotificationStore;
  devices: SimulatedDeviceStore;
  leases: LeaseStore;
  testOutbox: TestOutboxStore;
  feedback: FeedbackStore;
  alerts: AlertStore;
  streamTickets: StreamTicketStore;
  push: PushStore;
  trips: TripStore;
  health: HealthStore;
  commands: PowerCommandStore;
  /** Runs `work` in one transaction, with stores bound to it; inside one already, joins it. */
  transaction<T>(work: (stores: Stores) => Promise<T>): Promise<T>;
  /** Runs `work` while no other process runs work of the same name (a PostgreSQL advisory lock). */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

function bind(database: Database, db: Kysely<Schema>, series: SeriesQuery): Stores {
  const dialect = sqlDialect(database.engine.kind);
  const stores: Stores = {
    database,
    dialect,
    users: new UserStore(db),
    sessions: new SessionStore(db),
    codes: new OneTimeCodeStore(db),
    rateLimits: new RateLimitStore(db, dialect),
    batteries: new BatteryStore(db),
    samples: new SampleStore(db, dialect),
    // Reads outside any transaction, with its prepared statements and cache shared.
    series,
    cranks: new CrankStore(db),
    notifications: new NotificationStore(db),
    devices: new SimulatedDeviceStore(db),
    leases: new LeaseStore(db),
    testOutbox: new TestOutboxStore(db),
    feedback: new FeedbackStore(db),
    alerts: new AlertStore(db, database.engine.kind === "postgres"),
    streamTickets: new StreamTicketStore(db),
    push: new PushStore(db),
    trips: new TripStore(db, database.engine.kind === "postgres"),
    health: new HealthStore(db, database.engine.kind === "postgres"),
    commands: new PowerCommandStore(db, database.engine.kind === "postgres"),
    transaction: (work) => (db.isTransaction ? work(stores) : db.transaction().execute((trx) => work(bind(database, trx, series)))),
    // One SQLite file has one server process, so only PostgreSQL needs the lock.
    exclusive: (name, work) =>
      database.engine.kind === "sqlite"
        ? work()
        : database.kysely.connection().execute(async (conn) => {
            // Locks are per database; the schema in the key keeps apps on other schemas apart.
            await sql`SELECT pg_advisory_lock(hashtext(current_schema() || ':' || ${name}))`.execute(conn);
            try {
              return await work();
            } finally {
              await sql`SELECT pg_advisory_unlock(hashtext(current_schema() || ':' || ${name}))`.execute(conn);
            }
          }),
  };
  return stores;
}

export const Stores = {
  create(database: Database): Stores {
    return bind(database, database.kysely, new SeriesQuery(database.engine));
  },
};
