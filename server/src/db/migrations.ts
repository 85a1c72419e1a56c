/*
 * Pairs the SQLite schema steps written here with their PostgreSQL counterparts and exports them
 * as one list, which migrateSqlite and migratePostgres use by default. The SQLite text sits in
 * sqliteSteps, the PostgreSQL text is looked up in postgresMigrations, and the version number
 * alone ties the two halves together. The pairing happens once, when the module is first loaded,
 * so a step without a counterpart fails the import before either runner can use the list. Later
 * steps rely on tables and columns left by earlier ones, so a new database replays the whole
 * history in version order.
 */
import { postgresMigrations } from "./postgresMigrations";

/** One schema step, written once per engine; both engines reach the same tables at each version. */
export interface Migration {
  /**
   * Decides both order and eligibility: the runners sort by it and skip whatever is not above the
   * highest number in schema_version. A database at 9 therefore runs 10, 11 and 12, and an empty
   * one counts as 0, so numbering has to start above 0. Of two steps sharing a number, the second
   * is skipped, because the first has already raised the current version to it. A new step
   * numbered at or below a database's recorded version never runs there. Gaps do no harm. Nothing
   * but the number is recorded, so editing the text of an applied step changes new databases and
   * leaves existing ones as they were.
   */
  version: number;
  /**
   * May hold several statements, since db.exec runs them all. They share a transaction with the
   * insert into schema_version, so a failure halfway undoes the tables, the copied data and the
   * version row together, and the next start tries the step again. The text must not contain its
   * own BEGIN or COMMIT, which would break that pairing. A NOT NULL column added to an existing
   * table needs a non-null default, as history_version has with 0, because SQLite must give the
   * rows already there a value. A unique index on a nullable column, such as device_key_hash,
   * still admits many rows holding NULL.
   */
  sqlite: string;
  /**
   * Sent as one query without parameters, which lets PostgreSQL accept several statements in it. A
   * blank text is valid and means that this engine has nothing to do at this version:
   * migratePostgres skips the query but still records the number, so both engines count alike. The
   * text runs between BEGIN and COMMIT, so statements that PostgreSQL refuses inside a transaction
   * block, such as CREATE INDEX CONCURRENTLY, cannot be used here. If it throws, the step is
   * rolled back, the error reaches the caller, and the steps committed before it stay applied.
   */
  postgres: string;
}

/**
 * The SQLite half of a migration before pairing. It stays private to this module, so other code
 * sees just the paired form and cannot pick up a step whose PostgreSQL side was never checked.
 * Adding a step means adding an entry with the next number here and one under the same number in
 * postgresMigrations; with the first alone, loading the module throws.
 */
interface SqliteStep {
  /**
   * Serves as the lookup key into postgresMigrations and is then carried over unchanged as the
   * migration's version. Steps depend on the numbers below them, so none can be removed or
   * renumbered on its own. Step 7 creates alert_state, for example, and step 9 copies its rows
   * into new columns of batteries before dropping it; a battery without a row there keeps the
   * default '[]'. Within step 9 the order matters too: the columns must exist before the UPDATE,
   * and the DROP must come last or the states would be lost. In the same way step 12 drops the
   * health_state table that step 10 made.
   */
  version: number;
  /**
   * Step 2 also fills its new table from existing samples. Its bucket is (ts + 21600000) / 300000
   * in integer division, a shift of six hours in milliseconds and then five-minute slots: ts 0 and
   * ts 299999 both give 72, and ts 300000 gives 73. In each slot row_number marks one row per
   * extreme, and max over the CASE picks that row out, since the others yield NULL. Equal values
   * go to the earlier time: soc 80 at 1000, 82 at 2000 and 82 at 3000 store soc_max 82 with
   * soc_max_ts 2000. Code that writes or reads these rows must use the same bucket formula.
   */
  sql: string;
}

/** Applied in order; a released migration is never edited, only followed by a new one. */
const sqliteSteps: readonly SqliteStep[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        email TEXT UNIQUE COLLATE NOCASE,
        phone TEXT NOT NULL UNIQUE,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL DEFAULT '',
        user_type TEXT NOT NULL DEFAULT 'customer',
        password_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
        pair_id TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX sessions_by_user ON sessions(user_id);
      CREATE INDEX sessions_by_pair ON sessions(pair_id);

      CREATE TABLE one_time_codes (
        purpose TEXT NOT NULL,
        subject TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        salt TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        tries_left INTEGER NOT NULL,
        PRIMARY KEY (purpose, subject)
      ) WITHOUT ROWID;

      CREATE TABLE subscriptions (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        price TEXT NOT NULL,
        duration_days INTEGER
      );

      CREATE TABLE battery_profiles (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        description TEXT
      );

      CREATE TABLE batteries (
        uid INTEGER PRIMARY KEY,
        family TEXT NOT NULL CHECK (family IN ('ostrel', 'pylix')),
        id INTEGER NOT NULL,
        owner_id INTEGER NOT NULL REFERENCES users(id),
        serial_number TEXT NOT NULL,
        name TEXT NOT NULL,
        battery_type TEXT NOT NULL DEFAULT '',
        car_model TEXT,
        installation_date TEXT,
        sim_number TEXT NOT NULL DEFAULT '',
        branch INTEGER,
        profile_id INTEGER REFERENCES battery_profiles(id),
        subscription_id INTEGER REFERENCES subscriptions(id),
        balance REAL NOT NULL DEFAULT 0,
        power_cut INTEGER NOT NULL DEFAULT 0,
        is_primary INTEGER NOT NULL DEFAULT 0,
        soh REAL NOT NULL DEFAULT 100,
        capacity_ah REAL NOT NULL DEFAULT 100,
        last_called_at INTEGER,
        last_acknowledged_at INTEGER,
        created_at INTEGER NOT NULL,
        -- newest sample, kept beside the battery so lists need no scan of the history
        last_ts INTEGER,
        last_soc REAL,
        last_voltage REAL,
        last_current REAL,
        last_power REAL,
        last_temp REAL,
        last_lat REAL,
        last_lng REAL,
        last_speed REAL,
        last_odometer REAL,
        last_charging INTEGER,
        UNIQUE (family, id),
        UNIQUE (family, serial_number)
      );
      CREATE INDEX batteries_by_owner ON batteries(owner_id, family, id);

      -- Raw telemetry. The (battery, time) key clusters each battery's history,
      -- so a series request is one range scan.
      CREATE TABLE samples (
        battery_uid INTEGER NOT NULL,
        ts INTEGER NOT NULL,
        soc REAL NOT NULL,
        voltage REAL NOT NULL,
        current_flow REAL NOT NULL,
        power_consumption REAL NOT NULL,
        temp1 REAL NOT NULL,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        speed REAL NOT NULL,
        odometer REAL NOT NULL,
        charging INTEGER NOT NULL,
        PRIMARY KEY (battery_uid, ts)
      ) WITHOUT ROWID;

      CREATE TABLE cranks (
        battery_uid INTEGER NOT NULL,
        ts INTEGER NOT NULL,
        current REAL NOT NULL,
        ocv REAL NOT NULL,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        PRIMARY KEY (battery_uid, ts)
      ) WITHOUT ROWID;

      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        battery_uid INTEGER NOT NULL REFERENCES batteries(uid),
        notification_type TEXT NOT NULL,
        title TEXT NOT NULL,
        message TEXT NOT NULL,
        api_message TEXT NOT NULL DEFAULT '',
        color TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX notifications_by_battery ON notifications(battery_uid, created_at);

      -- Which batteries the simulator feeds, and how often.
      CREATE TABLE simulated_devices (
        battery_uid INTEGER PRIMARY KEY REFERENCES batteries(uid),
        interval_ms INTEGER NOT NULL,
        home TEXT NOT NULL,
        active INTEGER NOT NULL
      );
    `,
  },
  {
    version: 2,
    sql: `
      -- Five-minute extremes (local clock) kept beside the raw samples, so long series read
      -- one row per five minutes instead of every sample.
      CREATE TABLE sample_rollups (
        battery_uid INTEGER NOT NULL,
        bucket INTEGER NOT NULL,
        soc_max REAL NOT NULL,
        soc_max_ts INTEGER NOT NULL,
        soc_min REAL NOT NULL,
        soc_min_ts INTEGER NOT NULL,
        voltage_max REAL NOT NULL,
        voltage_max_ts INTEGER NOT NULL,
        voltage_min REAL NOT NULL,
        voltage_min_ts INTEGER NOT NULL,
        current_flow_max REAL NOT NULL,
        current_flow_max_ts INTEGER NOT NULL,
        current_flow_min REAL NOT NULL,
        current_flow_min_ts INTEGER NOT NULL,
        power_consumption_max REAL NOT NULL,
        power_consumption_max_ts INTEGER NOT NULL,
        power_consumption_min REAL NOT NULL,
        power_consumption_min_ts INTEGER NOT NULL,
        temp1_max REAL NOT NULL,
        temp1_max_ts INTEGER NOT NULL,
        temp1_min REAL NOT NULL,
        temp1_min_ts INTEGER NOT NULL,
        PRIMARY KEY (battery_uid, bucket)
      ) WITHOUT ROWID;

      INSERT INTO sample_rollups (battery_uid, bucket, soc_max, soc_max_ts, soc_min, soc_min_ts, voltage_max, voltage_max_ts, voltage_min, voltage_min_ts, current_flow_max, current_flow_max_ts, current_flow_min, current_flow_min_ts, power_consumption_max, power_consumption_max_ts, power_consumption_min, power_consumption_min_ts, temp1_max, temp1_max_ts, temp1_min, temp1_min_ts)
      SELECT battery_uid, (ts + 21600000) / 300000,
        max(CASE WHEN soc_hi = 1 THEN soc END), max(CASE WHEN soc_hi = 1 THEN ts END),
        max(CASE WHEN soc_lo = 1 THEN soc END), max(CASE WHEN soc_lo = 1 THEN ts END),
        max(CASE WHEN voltage_hi = 1 THEN voltage END), max(CASE WHEN voltage_hi = 1 THEN ts END),
        max(CASE WHEN voltage_lo = 1 THEN voltage END), max(CASE WHEN voltage_lo = 1 THEN ts END),
        max(CASE WHEN current_flow_hi = 1 THEN current_flow END), max(CASE WHEN current_flow_hi = 1 THEN ts END),
        max(CASE WHEN current_flow_lo = 1 THEN current_flow END), max(CASE WHEN current_flow_lo = 1 THEN ts END),
        max(CASE WHEN power_consumption_hi = 1 THEN power_consumption END), max(CASE WHEN power_consumption_hi = 1 THEN ts END),
        max(CASE WHEN power_consumption_lo = 1 THEN power_consumption END), max(CASE WHEN power_consumption_lo = 1 THEN ts END),
        max(CASE WHEN temp1_hi = 1 THEN temp1 END), max(CASE WHEN temp1_hi = 1 THEN ts END),
        max(CASE WHEN temp1_lo = 1 THEN temp1 END), max(CASE WHEN temp1_lo = 1 THEN ts END)
      FROM (
        SELECT battery_uid, ts, soc, voltage, current_flow, power_consumption, temp1,
          row_number() OVER (PARTITION BY battery_uid, (ts + 21600000) / 300000 ORDER BY soc DESC, ts) AS soc_hi,
          row_number() OVER (PARTITION BY battery_uid, (ts + 21600000) / 300000 ORDER BY soc, ts) AS soc_lo,
          row_number() OVER (PARTITION BY battery_uid, (ts + 21600000) / 300000 ORDER BY voltage DESC, ts) AS voltage_hi,
          row_number() OVER (PARTITION BY battery_uid, (ts + 21600000) / 300000 ORDER BY voltage, ts) AS voltage_lo,
          row_number() OVER (PARTITION BY battery_uid, (ts + 21600000) / 300000 ORDER BY current_flow DESC, ts) AS current_flow_hi,
          row_number() OVER (PARTITION BY battery_uid, (ts + 21600000) / 300000 ORDER BY current_flow, ts) AS current_flow_lo,
          row_number() OVER (PARTITION BY battery_uid, (ts + 21600000) / 300000 ORDER BY power_consumption DESC, ts) AS power_consumption_hi,
          row_number() OVER (PARTITION BY battery_uid, (ts + 21600000) / 300000 ORDER BY power_consumption, ts) AS power_consumption_lo,
          row_number() OVER (PARTITION BY battery_uid, (ts + 21600000) / 300000 ORDER BY temp1 DESC, ts) AS temp1_hi,
          row_number() OVER (PARTITION BY battery_uid, (ts + 21600000) / 300000 ORDER BY temp1, ts) AS temp1_lo
        FROM samples
      )
      GROUP BY battery_uid, (ts + 21600000) / 300000;
    `,
  },
  {
    version: 3,
    sql: `
      -- Fixed-window limit counters, kept here so a restart does not hand out fresh tries.
      CREATE TABLE rate_limits (
        bucket TEXT NOT NULL,
        key TEXT NOT NULL,
        count INTEGER NOT NULL,
        reset_at INTEGER NOT NULL,
        PRIMARY KEY (bucket, key)
      ) WITHOUT ROWID;
      CREATE INDEX rate_limits_by_reset ON rate_limits(reset_at);

      -- The purge timer deletes by expiry.
      CREATE INDEX sessions_by_expiry ON sessions(expires_at);
      CREATE INDEX one_time_codes_by_expiry ON one_time_codes(expires_at);

      -- Serial numbers are compared without regard to case.
      CREATE INDEX batteries_by_serial_nocase ON batteries(family, serial_number COLLATE NOCASE);
    `,
  },
  {
    version: 4,
    sql: `
      -- Readings that devices may report beyond the original set.
      ALTER TABLE samples ADD COLUMN soh REAL;
      ALTER TABLE samples ADD COLUMN remaining_ah REAL;
      ALTER TABLE samples ADD COLUMN energy_wh REAL;
      ALTER TABLE samples ADD COLUMN power_cut INTEGER;

      -- Devices sign their reports with a key whose digest is kept here.
      ALTER TABLE batteries ADD COLUMN device_key_hash TEXT;
      CREATE UNIQUE INDEX batteries_by_device_key ON batteries(device_key_hash);

      -- Both engines compare serials through lower(), so both index it.
      CREATE INDEX batteries_by_serial_lower ON batteries(family, lower(serial_number));

      -- Work that one process of many must do holds a lease until it expires.
      CREATE TABLE leases (
        name TEXT PRIMARY KEY,
        holder TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      ) WITHOUT ROWID;

      -- Test mode only: the last code sent to each recipient, readable from any process.
      CREATE TABLE test_outbox (
        recipient TEXT PRIMARY KEY,
        purpose TEXT NOT NULL,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      ) WITHOUT ROWID;
    `,
  },
  {
    version: 5,
    sql: `
      -- Counts writes into intervals older than the newest one (late samples), so cached series know when to drop.
      ALTER TABLE batteries ADD COLUMN history_version INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    version: 6,
    sql: `
      -- What owners tell us from the feedback screen; operators read it newest first.
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        rating INTEGER NOT NULL CHECK (rating BETWEEN 0 AND 5),
        text TEXT NOT NULL,
        app_version TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX feedback_by_time ON feedback(created_at);
    `,
  },
  {
    version: 7,
    sql: `
      -- An owner's alert rules per battery; a battery without a row has its family's defaults.
      CREATE TABLE alert_rules (
        battery_uid INTEGER PRIMARY KEY REFERENCES batteries(uid) ON DELETE CASCADE,
        rules TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
      -- Where each battery's episodes stand between reports: the open episodes, and where the vehicle
      -- stood when its power was cut. The newest report taken in is the battery's own last_ts.
      CREATE TABLE alert_state (
        battery_uid INTEGER PRIMARY KEY REFERENCES batteries(uid) ON DELETE CASCADE,
        open TEXT NOT NULL,
        cut_lat REAL,
        cut_lng REAL
      );
      CREATE TABLE alerts (
        id INTEGER PRIMARY KEY,
        battery_uid INTEGER NOT NULL REFERENCES batteries(uid) ON DELETE CASCADE,
        owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        value REAL NOT NULL,
        raised_at INTEGER NOT NULL,
        cleared_at INTEGER,
        read INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX alerts_by_owner ON alerts(owner_id, raised_at DESC, id DESC);
      CREATE INDEX alerts_unread_by_owner ON alerts(owner_id) WHERE read = 0;
      CREATE INDEX alerts_open_by_battery ON alerts(battery_uid, kind) WHERE cleared_at IS NULL;
      CREATE INDEX alerts_by_time ON alerts(raised_at);
      -- Single-use tickets that open an alert stream, so the session token never travels in a URL.
      CREATE TABLE stream_tickets (
        ticket_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      -- A phone's Web Push subscription, tied to the session that made it: it ends with that session.
      CREATE TABLE push_subscriptions (
        endpoint TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        pair_id TEXT NOT NULL,
        p256dh TEXT NOT NULL,
        auth TEXT NOT NULL,
        language TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX push_by_user ON push_subscriptions(user_id);
      CREATE INDEX push_by_pair ON push_subscriptions(pair_id);
      -- Keys the server makes once for all its processes (the VAPID pair when no setting gives one).
      CREATE TABLE server_keys (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      -- Minutes of the Dhaka day; a span may cross midnight.
      CREATE TABLE quiet_hours (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        start_minute INTEGER NOT NULL,
        end_minute INTEGER NOT NULL
      );
    `,
  },
  {
    version: 8,
    sql: `
      -- Trips as derived from the reports; the open one is rewritten as reports arrive. named is set
      -- once the geocoding job has looked the trip's places up as they stand.
      CREATE TABLE trips (
        id INTEGER PRIMARY KEY,
        battery_uid INTEGER NOT NULL REFERENCES batteries(uid) ON DELETE CASCADE,
        open INTEGER NOT NULL,
        start_ts INTEGER NOT NULL,
        end_ts INTEGER NOT NULL,
        start_lat REAL NOT NULL,
        start_lng REAL NOT NULL,
        start_address TEXT,
        end_lat REAL NOT NULL,
        end_lng REAL NOT NULL,
        end_address TEXT,
        distance_m REAL NOT NULL,
        duration_s INTEGER NOT NULL,
        moving_s INTEGER NOT NULL,
        top_speed_kmh REAL NOT NULL,
        avg_speed_kmh REAL,
        start_soc REAL,
        end_soc REAL,
        energy_wh REAL NOT NULL,
        stops TEXT NOT NULL,
        outline TEXT NOT NULL,
        named INTEGER NOT NULL DEFAULT 0
      );
      CREATE UNIQUE INDEX trips_by_battery ON trips(battery_uid, start_ts);
      CREATE INDEX trips_to_name ON trips(id) WHERE named = 0;
      CREATE INDEX trips_by_time ON trips(start_ts);
      -- Names of places by rounded position, shared by every process; an empty name means none.
      CREATE TABLE place_names (
        place TEXT PRIMARY KEY,
        name TEXT NOT NULL
      );
    `,
  },
  {
    version: 9,
    sql: `
      -- Where a battery's episodes stand moves onto its row: every batch locks and updates that row anyway,
      -- so the batch reads and keeps them without a statement of its own.
      ALTER TABLE batteries ADD COLUMN alert_open TEXT NOT NULL DEFAULT '[]';
      ALTER TABLE batteries ADD COLUMN alert_cut_lat REAL;
      ALTER TABLE batteries ADD COLUMN alert_cut_lng REAL;
      UPDATE batteries SET alert_open = s.open, alert_cut_lat = s.cut_lat, alert_cut_lng = s.cut_lng
        FROM alert_state s WHERE s.battery_uid = batteries.uid;
      DROP TABLE alert_state;
      -- Where trip derivation stands after the battery's newest report, carried the same way.
      ALTER TABLE batteries ADD COLUMN trip_state TEXT;
    `,
  },
  {
    version: 10,
    sql: `
      -- A battery's health figures per Dhaka day ("YYYY-MM-DD"), added to as reports arrive and kept
      -- after the raw samples are gone. soh_counts holds the day's readings per 0.1 % step as JSON
      -- [[tenths, count], ...]; soh_median is kept beside it so that reading a year of days parses none.
      CREATE TABLE health_days (
        battery_uid INTEGER NOT NULL REFERENCES batteries(uid) ON DELETE CASCADE,
        day TEXT NOT NULL,
        reports INTEGER NOT NULL,
        soh_counts TEXT NOT NULL,
        soh_median REAL,
        charge_up REAL NOT NULL,
        charge_down REAL NOT NULL,
        energy_in_wh REAL NOT NULL,
        energy_out_wh REAL NOT NULL,
        distance_m REAL NOT NULL,
        charge_sessions INTEGER NOT NULL,
        PRIMARY KEY (battery_uid, day)
      ) WITHOUT ROWID;
      -- Where each battery's health fold stands between batches (its newest report and SOC swing), as JSON.
      CREATE TABLE health_state (
        battery_uid INTEGER PRIMARY KEY REFERENCES batteries(uid) ON DELETE CASCADE,
        state TEXT NOT NULL
      );
    `,
  },
  {
    version: 11,
    sql: `
      -- Remote power commands and where each stands: a cut on a moving vehicle is held until it stops.
      CREATE TABLE power_commands (
        id INTEGER PRIMARY KEY,
        battery_uid INTEGER NOT NULL REFERENCES batteries(uid) ON DELETE CASCADE,
        flag INTEGER NOT NULL CHECK (flag IN (0, 1)),
        state TEXT NOT NULL CHECK (state IN ('held', 'sent', 'confirmed', 'failed', 'cancelled')),
        requested_at INTEGER NOT NULL,
        expires_at INTEGER,
        sent_at INTEGER,
        confirmed_at INTEGER,
        ended_at INTEGER
      );
      CREATE INDEX power_commands_by_battery ON power_commands(battery_uid, id);
      CREATE INDEX power_commands_held ON power_commands(expires_at) WHERE state = 'held';
      -- The command a battery still waits on, beside what every batch carries, so a batch reads it for free.
      ALTER TABLE batteries ADD COLUMN power_command TEXT;
      `,
  },
  {
    version: 12,
    sql: `
      -- The health fold rides on the battery row like trip derivation, with the open day's figures, so a
      -- batch writes a day only when the day turns. The old table held only the seed's last state, from
      -- before live reports were folded: the fold starts afresh at the next report.
      ALTER TABLE batteries ADD COLUMN health_state TEXT;
      DROP TABLE health_state;
    `,
  },
];

/**
 * Evaluated while the module loads, so a missing PostgreSQL form shows up at startup on either
 * engine, even in a process that uses SQLite alone. The map keeps the order of sqliteSteps, but
 * the runners do not depend on that, as they sort a copy of the list. The check goes one way: an
 * entry in postgresMigrations whose number has no SQLite step is never looked at and so never
 * applied. A change meant for PostgreSQL alone therefore still needs a step here.
 */
export const migrations: readonly Migration[] = sqliteSteps.map((step) => {
  // Matches by number and not by position, so the order of entries in postgresMigrations has no
  // effect on which texts are paired. Two SQLite steps with one number would both receive the same
  // PostgreSQL text.
  const postgres = postgresMigrations.get(step.version);
  // Compares with undefined instead of testing for a falsy value, because an empty string is a
  // legitimate PostgreSQL form that says there is nothing to run. With a plain truthiness test
  // such a step would stop the program from loading. The number in the message names the entry to
  // add. Throwing here also keeps the field's type a plain string, so migratePostgres can call
  // trim on it without a check.
  if (postgres === undefined) throw new Error(`migration ${step.version} has no PostgreSQL form`);
  // Carries both texts in one object, so the same list satisfies either runner: each asks for the
  // version and its own engine's field and leaves the other alone. The SQL passes through
  // unaltered, comments and indentation included.
  return { version: step.version, sqlite: step.sql, postgres };
});
