import type { Generated } from "kysely";

/** Row shapes of every table, as both engines return them (flags are 0/1 integers on both). */
export interface UsersTable {
  id: Generated<number>;
  email: string | null;
  phone: string;
  first_name: string;
  last_name: Generated<string>;
  user_type: Generated<string>;
  password_hash: string;
  created_at: number;
}

export interface SessionsTable {
  token_hash: string;
  user_id: number;
  kind: "access" | "refresh";
  pair_id: string;
  expires_at: number;
  created_at: number;
}

export interface OneTimeCodesTable {
  purpose: "register" | "reset";
  subject: string;
  code_hash: string;
  salt: string;
  expires_at: number;
  tries_left: number;
}

export interface SubscriptionsTable {
  id: Generated<number>;
  name: string;
  price: string;
  duration_days: number | null;
}

export interface BatteryProfilesTable {
  id: Generated<number>;
  name: string;
  description: string | null;
}

export interface BatteriesTable {
  uid: Generated<number>;
  family: "ostrel" | "pylix";
  id: number;
  owner_id: number;
  serial_number: string;
  name: string;
  battery_type: Generated<string>;
  car_model: string | null;
  installation_date: string | null;
  sim_number: Generated<string>;
  branch: number | null;
  profile_id: number | null;
  subscription_id: number | null;
  balance: Generated<number>;
  power_cut: Generated<number>;
  is_primary: Generated<number>;
  soh: Generated<number>;
  capacity_ah: Generated<number>;
  last_called_at: number | null;
  last_acknowledged_at: number | null;
  created_at: number;
  last_ts: number | null;
  last_soc: number | null;
  last_voltage: number | null;
  last_current: number | null;
  last_power: number | null;
  last_temp: number | null;
  last_lat: number | null;
  last_lng: number | null;
  last_speed: number | null;
  last_odometer: number | null;
  last_charging: number | null;
  /** SHA-256 (hex) of the device key; the key itself is shown once and never kept. */
  device_key_hash: string | null;
  history_version: Generated<number>;
  /** JSON list of the open alert episodes; with the cut position, what the next batch continues from. */
  alert_open: Generated<string>;
  /** Where the vehicle stood when its power was cut, while the cut lasts. */
  alert_cut_lat: number | null;
  alert_cut_lng: number | null;
  /** Where trip derivation stands after the newest report (see trips/tripStateText). */
  trip_state: string | null;
  /** The power command the battery still waits on (held or sent), as commands/powerCommandMachine encodes it. */
  power_command: string | null;
  /** Where the health fold stands, with the open day's figures (see health/healthStateText). */
  health_state: string | null;
}

export interface SamplesTable {
  battery_uid: number;
  ts: number;
  soc: number;
  voltage: number;
  current_flow: number;
  power_consumption: number;
  temp1: number;
  lat: number;
  lng: number;
  speed: number;
  odometer: number;
  charging: number;
  soh: number | null;
  remaining_ah: number | null;
  energy_wh: number | null;
  power_cut: number | null;
}

export interface SampleRollupsTable {
  battery_uid: number;
  bucket: number;
  soc_max: number;
  soc_max_ts: number;
  soc_min: number;
  soc_min_ts: number;
  voltage_max: number;
  voltage_max_ts: number;
  voltage_min: number;
  voltage_min_ts: number;
  current_flow_max: number;
  current_flow_max_ts: number;
  current_flow_min: number;
  current_flow_min_ts: number;
  power_consumption_max: number;
  power_consumption_max_ts: number;
  power_consumption_min: number;
  power_consumption_min_ts: number;
  temp1_max: number;
  temp1_max_ts: number;
  temp1_min: number;
  temp1_min_ts: number;
}

export interface CranksTable {
  battery_uid: number;
  ts: number;
  current: number;
  ocv: number;
  lat: number;
  lng: number;
}

export interface NotificationsTable {
  id: Generated<number>;
  battery_uid: number;
  notification_type: string;
  title: string;
  message: string;
  api_message: Generated<string>;
  color: string | null;
  created_at: number;
}

export interface SimulatedDevicesTable {
  battery_uid: number;
  interval_ms: number;
  home: string;
  active: number;
}

export interface RateLimitsTable {
  bucket: string;
  key: string;
  count: number;
  reset_at: number;
}

export interface LeasesTable {
  name: string;
  holder: string;
  expires_at: number;
}

export interface TestOutboxTable {
  recipient: string;
  purpose: "register" | "reset";
  code: string;
  sent_at: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  user_id: number;
  rating: number;
  text: string;
  app_version: string;
  created_at: number;
}

export interface AlertRulesTable {
  battery_uid: number;
  /** JSON of the battery's AlertRules. */
  rules: string;
  updated_at: number;
}

export interface AlertsTable {
  id: Generated<number>;
  battery_uid: number;
  owner_id: number;
  kind: string;
  value: number;
  raised_at: number;
  cleared_at: number | null;
  read: Generated<number>;
}

export interface StreamTicketsTable {
  ticket_hash: string;
  user_id: number;
  expires_at: number;
}

export interface PushSubscriptionsTable {
  endpoint: string;
  user_id: number;
  pair_id: string;
  p256dh: string;
  auth: string;
  language: "en" | "bn";
  created_at: number;
}

export interface ServerKeysTable {
  name: string;
  value: string;
}

export interface QuietHoursTable {
  user_id: number;
  start_minute: number;
  end_minute: number;
}

export interface TripsTable {
  id: Generated<number>;
  battery_uid: number;
  open: number;
  start_ts: number;
  end_ts: number;
  start_lat: number;
  start_lng: number;
  start_address: string | null;
  end_lat: number;
  end_lng: number;
  end_address: string | null;
  distance_m: number;
  duration_s: number;
  moving_s: number;
  top_speed_kmh: number;
  avg_speed_kmh: number | null;
  start_soc: number | null;
  end_soc: number | null;
  energy_wh: number;
  /** JSON list of the stops inside the trip: [{ start_ts, end_ts, lat, lng }]. */
  stops: string;
  /** Encoded polyline of the simplified path. */
  outline: string;
  named: Generated<number>;
}

export interface PlaceNamesTable {
  /** Position rounded to four decimals, "lat,lng". */
  place: string;
  name: string;
}

export interface HealthDaysTable {
  battery_uid: number;
  /** Dhaka calendar day, "YYYY-MM-DD". */
  day: string;
  reports: number;
  /** JSON [[tenths of a percent, count], ...] of the day's health readings. */
  soh_counts: string;
  soh_median: number | null;
  charge_up: number;
  charge_down: number;
  energy_in_wh: number;
  energy_out_wh: number;
  distance_m: number;
  charge_sessions: number;
}

export interface PowerCommandsTable {
  id: Generated<number>;
  battery_uid: number;
  flag: 0 | 1;
  state: "held" | "sent" | "confirmed" | "failed" | "cancelled";
  requested_at: number;
  /** Only while held: when it gives up. */
  expires_at: number | null;
  sent_at: number | null;
  confirmed_at: number | null;
  /** When it failed or was cancelled. */
  ended_at: number | null;
}

export interface Schema {
  users: UsersTable;
  sessions: SessionsTable;
  one_time_codes: OneTimeCodesTable;
  subscriptions: SubscriptionsTable;
  battery_profiles: BatteryProfilesTable;
  batteries: BatteriesTable;
  samples: SamplesTable;
  sample_rollups: SampleRollupsTable;
  cranks: CranksTable;
  notifications: NotificationsTable;
  simulated_devices: SimulatedDevicesTable;
  rate_limits: RateLimitsTable;
  leases: LeasesTable;
  test_outbox: TestOutboxTable;
  feedback: FeedbackTable;
  alert_rules: AlertRulesTable;
  alerts: AlertsTable;
  stream_tickets: StreamTicketsTable;
  push_subscriptions: PushSubscriptionsTable;
  server_keys: ServerKeysTable;
  quiet_hours: QuietHoursTable;
  trips: TripsTable;
  place_names: PlaceNamesTable;
  health_days: HealthDaysTable;
  power_commands: PowerCommandsTable;
}
