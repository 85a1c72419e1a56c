// A battery's health over the last twelve months, read by its owner's health screen.
import { BatteryHealth } from "../models/BatteryHealth";
import type { BatteryFamily } from "../models/BatteryFamily";
import type { ApiClient } from "../providers/ApiClient";
import { idSegment, orFailure } from "./transport";

export class HealthRepository {
  constructor(private readonly api: ApiClient) {}

  /** A failure gives the record of a battery that never reported, marked for `failureOf`. */
  getHealth(family: BatteryFamily, batteryId: number): Promise<BatteryHealth> {
    return orFailure(
      async () => BatteryHealth.fromJson((await this.api.http.get(`/${family}/batteries/health/${idSegment(batteryId)}/`)).body),
      () => BatteryHealth.fromJson({}),
    );
  }
}
