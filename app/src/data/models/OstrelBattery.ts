/*
 * Turns one parsed JSON value into a flat record for an ostrel battery. expectObject narrows the
 * value first, then one typed reader call per field looks up its snake_case key. A missing text
 * becomes "" and a missing id becomes 0, while the online window and the car model stay undefined,
 * so absence remains visible there.
 */
import { expectObject, readAnyAsText, readInt, readText } from "./readers";

/** One battery of the ostrel family. Measurements stay texts; screens parse them for display. */
export interface OstrelBattery {
  readonly id: number;
  readonly name: string;
  readonly serialNumber: string;
  /**
   * A text, not a boolean: a bare truthiness test would count any non-empty text, even "false", as
   * true.
   */
  readonly online: string;
  readonly engineLogic: string;
  readonly chargingDischargingStatus: string;
  /**
   * Read through readAnyAsText, as cutoffStatus is, so a JSON number here becomes text instead of
   * failing the whole battery.
   */
  readonly lastCrankingValue: string;
  readonly latestOcv: string;
  readonly latestCurrentFlow: string;
  readonly latestPowerConsumption: string;
  readonly latestTemperature: string;
  /** "latitude,longitude". */
  readonly latestLatLong: string;
  readonly latestSpeed: string;
  readonly lastSignalTime: string;
  /** How old a last signal may be and still count as online; absent when the backend does not say. */
  readonly onlineWindowSeconds?: number;
  readonly batteryCondition: string;
  readonly installationDate: string;
  readonly cutoffStatus: string;
  readonly batteryPercentage: string;
  /**
   * Has no "" fallback, unlike the other texts, so callers must handle undefined.
   */
  readonly carModel?: string;
}

export const OstrelBattery = {
  fromJson(json: unknown): OstrelBattery {
    const obj = expectObject(json, "OstrelBattery");
    return {
      id: readInt(obj, "id") ?? 0,
      name: readText(obj, "name") ?? "",
      serialNumber: readText(obj, "serial_number") ?? "",
      online: readText(obj, "online") ?? "",
      engineLogic: readText(obj, "engine_logic") ?? "",
      chargingDischargingStatus: readText(obj, "charging_discharging_status") ?? "",
      lastCrankingValue: readAnyAsText(obj, "last_cranking_value") ?? "",
      latestOcv: readText(obj, "latest_ocv") ?? "",
      latestCurrentFlow: readText(obj, "latest_current_flow") ?? "",
      latestPowerConsumption: readText(obj, "latest_power_consumption") ?? "",
      latestTemperature: readText(obj, "latest_temperature") ?? "",
      latestLatLong: readText(obj, "latest_lat_long") ?? "",
      latestSpeed: readText(obj, "latest_speed") ?? "",
      lastSignalTime: readText(obj, "last_signal_time") ?? "",
      onlineWindowSeconds: readInt(obj, "online_window_seconds"),
      batteryCondition: readText(obj, "battery_condition") ?? "",
      installationDate: readText(obj, "installation_date") ?? "",
      cutoffStatus: readAnyAsText(obj, "cutoff_status") ?? "",
      batteryPercentage: readText(obj, "battery_percentage") ?? "",
      carModel: readText(obj, "car_model"),
    };
  },
};
