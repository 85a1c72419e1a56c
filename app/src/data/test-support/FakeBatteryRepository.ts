/*
 * Stands in for the battery endpoints in controller tests, with a vitest mock in place of each
 * request. A test constructs it, hands it to a controller, overrides single answers where needed
 * and then inspects the recorded calls. The mocks are instance fields, so a new instance starts
 * with no calls and the default answers. Those defaults never pass through `orFailure`, so
 * `failureOf` finds no error for them; a test of a failed request has to supply a marked value
 * itself.
 */
import { vi, type Mock } from "vitest";
import { ChargeCycleDistanceResponse } from "../models/ChargeCycleDistanceResponse";
import type { CommandResult } from "../models/CommandResult";
import type { LastCrankItem } from "../models/LastCrankItem";
import { OstrelBattery } from "../models/OstrelBattery";
import { PylixBattery } from "../models/PylixBattery";
import type { SocGraphResponse } from "../models/SocGraphResponse";
import type { BatteryRepository, BatteryScreenOperation, PowerCommandAnswer } from "../repositories/BatteryRepository";

type Series = (batteryId: number, intervalTime: number, timeRange: number) => Promise<SocGraphResponse>;

/**
 * A factory and not one shared mock, so that calls and overridden answers of one series do not
 * show up in another.
 */
const emptySeries = (): Mock<Series> => vi.fn<Series>(async () => ({ data: [] }));

/**
 * The `Pick` over these names makes the compiler reject the fake when a listed method is missing
 * or its type no longer fits the repository.
 */
type FakedOperation = "getPylixBatteries" | "getOstrelBatteries" | BatteryScreenOperation;

/**
 * Every battery endpoint the fleet and battery controllers call, answering like a backend with nothing to
 * report until a test gives a method its own answers.
 */
export class FakeBatteryRepository implements Pick<BatteryRepository, FakedOperation> {
  getPylixBatteries = vi.fn<() => Promise<readonly PylixBattery[]>>(async () => []);
  getOstrelBatteries = vi.fn<() => Promise<readonly OstrelBattery[]>>(async () => []);
  getPylixBatteryDetail = vi.fn<(batteryId: number) => Promise<PylixBattery>>(async () => PylixBattery.fromJson({}));
  getOstrelBatteryDetail = vi.fn<(batteryId: number) => Promise<OstrelBattery>>(async () => OstrelBattery.fromJson({}));
  getChargeCycleDistance = vi.fn<(batteryId: number) => Promise<ChargeCycleDistanceResponse>>(async () => ChargeCycleDistanceResponse.fromJson({}));
  getSocGraph = emptySeries();
  getMetricSocGraph = emptySeries();
  getTemperatureGraph = emptySeries();
  getPylixTemperatureGraph = emptySeries();
  getEnergyGraph = emptySeries();
  getPylixEnergyGraph = emptySeries();
  getCurrentGraph = emptySeries();
  getPylixCurrentGraph = emptySeries();
  getOcvGraph = emptySeries();
  getPylixOcvGraph = emptySeries();
  getOstrelLastCranks = vi.fn<(batteryId: number) => Promise<readonly LastCrankItem[]>>(async () => []);
  /**
   * Commands succeed by default, so a test of a refusal has to set its own map.
   */
  sendPylixPowerCommand = vi.fn<(serialNumber: string, commandFlag: 0 | 1) => Promise<CommandResult>>(async () => ({ ok: true }));
  getPylixPowerCommandState = vi.fn<(serialNumber: string) => Promise<PowerCommandAnswer>>(async () => ({ command: undefined }));
  cancelPylixPowerCommand = vi.fn<(serialNumber: string) => Promise<CommandResult>>(async () => ({ ok: true }));
}
