/*
 * Formats a stored battery row as the JSON of two endpoint families. `pylix` needs the row alone,
 * while `ostrel` also queries the crank store and is therefore asynchronous. Both first settle
 * whether the battery is online and derive its mode, engine state and speed from that, so a silent
 * battery does not appear to be moving or charging. Other readings are still shown as last
 * reported, and a missing one becomes an empty string. Nothing is changed or remembered between
 * calls.
 */
import type { BatteryRow } from "../stores/BatteryStore";
import type { CrankStore } from "../stores/CrankStore";
import { DHAKA_OFFSET_MS, formatDhaka12h } from "../time/dhakaTime";
import { DAY_MS } from "../time/durations";

/**
 * Null means no reading and gives "", while a real zero is still shown: 0 volts reads "0.00 V" and
 * 12.5 reads "12.50 V".
 */
const fixed = (v: number | null, decimals: number, unit: string): string => (v === null ? "" : `${v.toFixed(decimals)}${unit}`);
const when = (ms: number | null): string => (ms === null ? "" : formatDhaka12h(ms));

/** Turns battery rows into the JSON objects of the two families' inventory endpoints. */
export class BatteryPresenter {
  private readonly cranks: CrankStore;
  private readonly clock: () => number;
  private readonly onlineWindowMs: number;

  constructor(cranks: CrankStore, clock: () => number, onlineWindowMs: number) {
    this.cranks = cranks;
    this.clock = clock;
    this.onlineWindowMs = onlineWindowMs;
  }

  /**
   * The limit is inclusive: a signal exactly `onlineWindowMs` old still counts. A battery that has
   * never sent one is offline.
   */
  isOnline(row: BatteryRow): boolean {
    return row.last_ts !== null && this.clock() - row.last_ts <= this.onlineWindowMs;
  }

  pylix(row: BatteryRow): Record<string, unknown> {
    const online = this.isOnline(row);
    // Speeds up to and including 0.5 km/h count as standing still. This decides `engine_logic`
    // here, whereas `ostrel` goes by the charging flag.
    const moving = online && (row.last_speed ?? 0) > 0.5;
    // Remaining charge is capacity times percentage: 100 Ah at 55 gives "55.0 Ah". Distance is
    // rounded to one decimal by way of tenths, 12.34 becoming 12.3, and stays a number. Speed is
    // blank only when no signal ever came; an offline battery shows "0.0 km/h" whatever its last
    // speed was.
    return {
      id: row.id,
      name: row.name,
      serial_number: row.serial_number,
      battery_serial: row.serial_number,
      sim_number: row.sim_number,
      balance: row.balance,
      online_status: online ? "Online" : "Offline",
      charging_discharging_status: this.mode(row, online),
      power_cut: row.power_cut !== 0,
      charging_status: online && row.last_charging === 1 ? "Charging" : "Not Charging",
      cutoff_status: row.power_cut !== 0 ? 1 : 0,
      latest_ocv: fixed(row.last_voltage, 2, " V"),
      latest_remaining_current: row.last_soc === null ? "" : `${((row.capacity_ah * row.last_soc) / 100).toFixed(1)} Ah`,
      latest_current_flow: fixed(row.last_current, 2, " A"),
      latest_power_consumption: fixed(row.last_power, 0, " W"),
      latest_soc: fixed(row.last_soc === null ? null : Math.round(row.last_soc), 0, "%"),
      latest_soh: `${Math.round(row.soh)}%`,
      latest_temperature: fixed(row.last_temp, 1, " °C"),
      latest_lat_long: this.latLong(row),
      latest_speed: row.last_ts === null ? "" : `${(online ? (row.last_speed ?? 0) : 0).toFixed(1)} km/h`,
      total_distance: row.last_odometer === null ? 0 : Math.round(row.last_odometer * 10) / 10,
      last_signal_time: when(row.last_ts),
      online_window_seconds: this.onlineWindowSeconds(),
      installation_date: row.installation_date ?? "",
      last_called_time: when(row.last_called_at),
      last_acknowledged_time: when(row.last_acknowledged_at),
      battery_condition: `${Math.round(row.soh)}%`,
      car_model: row.car_model,
      subscription:
        row.subscription_id === null
          ? null
          : { id: row.subscription_id, name: row.subscription_name ?? "", price: row.subscription_price ?? "", duration_days: row.subscription_duration_days },
      branch: row.branch,
      profile: this.profile(row),
      battery_type: row.battery_type,
      engine_logic: !online ? "Device Offline" : moving ? "Engine On" : "Engine Off",
      battery_percentage: fixed(row.last_soc === null ? null : Math.round(row.last_soc), 0, "%"),
      is_primary: row.is_primary !== 0,
    };
  }

  async ostrel(row: BatteryRow): Promise<Record<string, unknown>> {
    const online = this.isOnline(row);
    const engineOn = online && row.last_charging === 1;
    // Start of the current day in Dhaka, as a UTC timestamp: shift to local time, cut to whole
    // days, shift back. With an offset of six hours, 20:00 UTC on 1 March is already 02:00 on 2
    // March there, so the result is 18:00 UTC on 1 March. Cutting without the shift would start
    // the day at UTC midnight.
    const localMidnight = Math.floor((this.clock() + DHAKA_OFFSET_MS) / DAY_MS) * DAY_MS - DHAKA_OFFSET_MS;
    // The three lookups do not depend on each other and are started together; if one fails, the
    // whole call fails. They go by the row's `uid`, not by the `id` shown to clients.
    const [newest, firstToday, cranksToday] = await Promise.all([
      this.cranks.newest(row.uid, 1),
      this.cranks.firstSince(row.uid, localMidnight),
      this.cranks.countSince(row.uid, localMidnight),
    ]);
    const latestCrank = newest[0];
    // The last cranking value may be from an earlier day, as that lookup has no time limit. The
    // count and the first time cover today only, so a day without cranks gives a blank time.
    return {
      id: row.id,
      name: row.name,
      serial_number: row.serial_number,
      online: online ? "Online" : "Offline",
      engine_logic: !online ? "Device Offline" : engineOn ? "Engine On" : "Engine Off",
      charging_discharging_status: this.mode(row, online),
      last_cranking_value: latestCrank === undefined ? "" : latestCrank.current,
      latest_ocv: fixed(row.last_voltage, 2, " V"),
      latest_current_flow: fixed(row.last_current, 2, " A"),
      latest_power_consumption: fixed(row.last_power, 0, " W"),
      latest_temperature: fixed(row.last_temp, 1, " °C"),
      latest_lat_long: this.latLong(row),
      latest_speed: row.last_ts === null ? "" : `${(online ? (row.last_speed ?? 0) : 0).toFixed(1)} km/h`,
      last_signal_time: when(row.last_ts),
      online_window_seconds: this.onlineWindowSeconds(),
      battery_condition: `${Math.round(row.soh)}%`,
      installation_date: row.installation_date ?? "",
      cutoff_status: row.power_cut !== 0 ? 1 : 0,
      battery_percentage: fixed(row.last_soc === null ? null : Math.round(row.last_soc), 0, "%"),
      car_model: row.car_model,
      cranking: cranksToday,
      initial_cranck_time: firstToday === undefined ? "" : formatDhaka12h(firstToday.ts),
      power_cut: row.power_cut !== 0,
      battery_type: row.battery_type,
      balance: row.balance,
      profile: this.profile(row),
    };
  }

  /** How old a last signal may be and still count as online; the app greys values older than this. */
  private onlineWindowSeconds(): number {
    // The window is kept in milliseconds and sent in whole seconds, so 90,500 is reported as 91.
    return Math.round(this.onlineWindowMs / 1000);
  }

  private mode(row: BatteryRow, online: boolean): string {
    // The order decides. Offline or without a current reading is idle whatever else the row says,
    // and after that the charging flag outweighs the measured current: flag 1 with -2 A still
    // reads "Charging". Without the flag, currents from -0.5 to 0.5 A, both ends included, count
    // as idle.
    if (!online || row.last_current === null) return "Idle";
    if (row.last_charging === 1 || row.last_current > 0.5) return "Charging";
    if (row.last_current < -0.5) return "Discharging";
    return "Idle";
  }

  private latLong(row: BatteryRow): string {
    // Both coordinates are needed, or the text is blank. The test is for null, so a coordinate of
    // 0 is kept; 23.75 and 90.39 give "23.750000,90.390000".
    return row.last_lat === null || row.last_lng === null ? "" : `${row.last_lat.toFixed(6)},${row.last_lng.toFixed(6)}`;
  }

  private profile(row: BatteryRow): Record<string, unknown> | null {
    // A row without a profile gives null rather than an object of blanks. When there is one, a
    // missing name becomes "" but the description is passed on as it is.
    if (row.profile_id === null) return null;
    return { id: row.profile_id, name: row.profile_name ?? "", description: row.profile_description };
  }
}
