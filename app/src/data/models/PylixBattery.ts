/*
 * Turns one parsed JSON value into a pylix battery record, including its paid plan. Typed readers
 * pick the battery's own fields from the checked object, and the nested plan is handed to
 * Subscription.fromJson. Missing texts become "", a missing id becomes 0 and a missing power cut
 * becomes false. A value of the wrong type throws ShapeError instead of taking its default.
 */
import { expectObject, readAnyAsText, readBool, readInt, readObject, readText } from "./readers";
import { Subscription } from "./Subscription";

/** One battery of the pylix family. Measurements stay texts; screens parse them for display. */
export interface PylixBattery {
  readonly id: number;
  readonly name: string;
  readonly serialNumber: string;
  /**
   * Must arrive as a JSON text; a number such as 8801 is rejected, so the backend has to quote it.
   */
  readonly simNumber: string;
  /**
   * Accepts a JSON number as well as a text: 120.5 becomes "120.5". cutoffStatus and totalDistance
   * are read the same way.
   */
  readonly balance: string;
  readonly onlineStatus: string;
  readonly chargingDischargingStatus: string;
  /**
   * Null and missing both read as false, so false can also mean that the backend said nothing
   * about a cut.
   */
  readonly powerCut: boolean;
  readonly chargingStatus: string;
  readonly cutoffStatus: string;
  readonly latestOcv: string;
  readonly latestRemainingCurrent: string;
  readonly latestCurrentFlow: string;
  readonly latestPowerConsumption: string;
  readonly latestSoc: string;
  readonly latestSoh: string;
  readonly latestTemperature: string;
  /** "latitude,longitude". */
  readonly latestLatLong: string;
  readonly latestSpeed: string;
  readonly totalDistance: string;
  readonly lastSignalTime: string;
  /** How old a last signal may be and still count as online; absent when the backend does not say. */
  readonly onlineWindowSeconds?: number;
  readonly installationDate: string;
  readonly lastCalledTime: string;
  readonly lastAcknowledgedTime: string;
  readonly batteryCondition: string;
  /**
   * Stays undefined when missing, unlike the other texts.
   */
  readonly carModel?: string;
  /**
   * Always present, so screens can read it without a null check; a battery without a plan has an
   * empty name and price here.
   */
  readonly subscription: Subscription;
}

export const PylixBattery = {
  fromJson(json: unknown): PylixBattery {
    const obj = expectObject(json, "PylixBattery");
    // The first reader that throws ends the decode, a bad plan included, so callers get a whole
    // record or none.
    return {
      id: readInt(obj, "id") ?? 0,
      name: readText(obj, "name") ?? "",
      serialNumber: readText(obj, "serial_number") ?? "",
      simNumber: readText(obj, "sim_number") ?? "",
      balance: readAnyAsText(obj, "balance") ?? "",
      onlineStatus: readText(obj, "online_status") ?? "",
      chargingDischargingStatus: readText(obj, "charging_discharging_status") ?? "",
      powerCut: readBool(obj, "power_cut") ?? false,
      chargingStatus: readText(obj, "charging_status") ?? "",
      cutoffStatus: readAnyAsText(obj, "cutoff_status") ?? "",
      latestOcv: readText(obj, "latest_ocv") ?? "",
      latestRemainingCurrent: readText(obj, "latest_remaining_current") ?? "",
      latestCurrentFlow: readText(obj, "latest_current_flow") ?? "",
      latestPowerConsumption: readText(obj, "latest_power_consumption") ?? "",
      latestSoc: readText(obj, "latest_soc") ?? "",
      latestSoh: readText(obj, "latest_soh") ?? "",
      latestTemperature: readText(obj, "latest_temperature") ?? "",
      latestLatLong: readText(obj, "latest_lat_long") ?? "",
      latestSpeed: readText(obj, "latest_speed") ?? "",
      totalDistance: readAnyAsText(obj, "total_distance") ?? "",
      lastSignalTime: readText(obj, "last_signal_time") ?? "",
      onlineWindowSeconds: readInt(obj, "online_window_seconds"),
      installationDate: readText(obj, "installation_date") ?? "",
      lastCalledTime: readText(obj, "last_called_time") ?? "",
      lastAcknowledgedTime: readText(obj, "last_acknowledged_time") ?? "",
      batteryCondition: readText(obj, "battery_condition") ?? "",
      carModel: readText(obj, "car_model"),
      subscription: Subscription.fromJson(readObject(obj, "subscription")),
    };
  },
};
