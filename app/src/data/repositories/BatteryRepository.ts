// Battery endpoints of both families: inventory, telemetry, notifications and commands. Transport failures
// become the empty record, the empty list or a failure map; a success answer of the wrong shape throws.
import type { QueryValue, TransportError } from "../../platform/HttpClient";
import { BatteryCoordinatesResponse } from "../models/BatteryCoordinatesResponse";
import type { BatteryFamily } from "../models/BatteryFamily";
import { BatteryNotification } from "../models/BatteryNotification";
import { BatteryProfile } from "../models/BatteryProfile";
import { ChargeCycleDistanceResponse } from "../models/ChargeCycleDistanceResponse";
import type { CommandResult } from "../models/CommandResult";
import { LastCrankItem } from "../models/LastCrankItem";
import { OstrelBattery } from "../models/OstrelBattery";
import { PowerCommandStatus } from "../models/PowerCommandStatus";
import { PylixBattery } from "../models/PylixBattery";
import { expectList, expectObject, isJsonObject, readList } from "../models/readers";
import { ShapeError } from "../models/ShapeError";
import { SocGraphResponse } from "../models/SocGraphResponse";
import type { ApiClient } from "../providers/ApiClient";
import { idSegment, orFailure } from "./transport";
import { SERIES_TABLE, type SeriesMetric, type SeriesOperation } from "./SeriesTable";

/** The call-driver request alone waits less than the client's 60 s, so a dead line is reported sooner. */
export const CALL_DRIVER_TIMEOUT_MS = 15_000;

/** What the battery screen asks of the repository for the selected vehicle. */
export type BatteryScreenOperation =
  | "getPylixBatteryDetail"
  | "getOstrelBatteryDetail"
  | "getChargeCycleDistance"
  | SeriesOperation
  | "getOstrelLastCranks"
  | "sendPylixPowerCommand"
  | "getPylixPowerCommandState"
  | "cancelPylixPowerCommand";

/**
 * Both command styles share the client's own limits; only the call-driver wait can be set here,
 * for instance to a few milliseconds where a caller cannot wait 15 s.
 */
export interface BatteryRepositoryOptions {
  callDriverTimeoutMs?: number;
}

/**
 * The command sits in a wrapper because `failureOf` finds errors by object identity and
 * `undefined` cannot be a WeakMap key. A bare `undefined` could not tell "no command yet" from
 * "the request failed".
 */
export interface PowerCommandAnswer {
  readonly command: PowerCommandStatus | undefined;
}

/**
 * Ordered key and value pairs, so a query is sent in the order it is written. `_getRecord` takes
 * it as optional; most paths here need none.
 */
type Query = ReadonlyArray<readonly [string, QueryValue]>;

/**
 * A value made from a transport failure is marked by `orFailure` under its identity, so each
 * failure callback here has to build a new object or array. A shared empty constant would stay
 * marked and make later uses of it look failed. The public methods are `async`, so a bad id that
 * makes `idSegment` throw reaches the caller as a rejected promise and not as a synchronous
 * exception.
 */
export class BatteryRepository {
  private readonly callDriverTimeoutMs: number;

  constructor(
    private readonly api: ApiClient,
    options: BatteryRepositoryOptions = {},
  ) {
    // `??` falls back only when the option is absent, so an explicit 0 is kept and handed to the
    // client as it is.
    this.callDriverTimeoutMs = options.callDriverTimeoutMs ?? CALL_DRIVER_TIMEOUT_MS;
  }

  // Inventory

  async getOstrelBatteries(): Promise<readonly OstrelBattery[]> {
    return this._getList("/ostrel/batteries/", OstrelBattery.fromJson);
  }

  async getPylixBatteries(): Promise<readonly PylixBattery[]> {
    return this._getList("/pylix/batteries/", PylixBattery.fromJson);
  }

  /**
   * A fractional or NaN id rejects with a RangeError before a request is made. That is no
   * TransportError, so it does not become the empty record.
   */
  async getOstrelBatteryDetail(batteryId: number): Promise<OstrelBattery> {
    return this._getRecord(`/ostrel/batteries/${idSegment(batteryId)}/`, OstrelBattery.fromJson);
  }

  async getPylixBatteryDetail(batteryId: number): Promise<PylixBattery> {
    return this._getRecord(`/pylix/batteries/${idSegment(batteryId)}/`, PylixBattery.fromJson);
  }

  // Value series, one per metric and family (SERIES_TABLE)

  async getMetricSocGraph(batteryId: number, intervalTime: number, timeRange: number): Promise<SocGraphResponse> {
    return this._getSeries("soc", "ostrel", batteryId, intervalTime, timeRange);
  }

  /**
   * The names break the pattern of the other series here: the plain `getSocGraph` is the pylix
   * one, and the ostrel one is `getMetricSocGraph`. Elsewhere the plain name means ostrel.
   */
  async getSocGraph(batteryId: number, intervalTime: number, timeRange: number): Promise<SocGraphResponse> {
    return this._getSeries("soc", "pylix", batteryId, intervalTime, timeRange);
  }

  async getTemperatureGraph(batteryId: number, intervalTime: number, timeRange: number): Promise<SocGraphResponse> {
    return this._getSeries("temperature", "ostrel", batteryId, intervalTime, timeRange);
  }

  async getPylixTemperatureGraph(batteryId: number, intervalTime: number, timeRange: number): Promise<SocGraphResponse> {
    return this._getSeries("temperature", "pylix", batteryId, intervalTime, timeRange);
  }

  async getEnergyGraph(batteryId: number, intervalTime: number, timeRange: number): Promise<SocGraphResponse> {
    return this._getSeries("energy", "ostrel", batteryId, intervalTime, timeRange);
  }

  async getPylixEnergyGraph(batteryId: number, intervalTime: number, timeRange: number): Promise<SocGraphResponse> {
    return this._getSeries("energy", "pylix", batteryId, intervalTime, timeRange);
  }

  async getCurrentGraph(batteryId: number, intervalTime: number, timeRange: number): Promise<SocGraphResponse> {
    return this._getSeries("current", "ostrel", batteryId, intervalTime, timeRange);
  }

  async getPylixCurrentGraph(batteryId: number, intervalTime: number, timeRange: number): Promise<SocGraphResponse> {
    return this._getSeries("current", "pylix", batteryId, intervalTime, timeRange);
  }

  async getOcvGraph(batteryId: number, intervalTime: number, timeRange: number): Promise<SocGraphResponse> {
    return this._getSeries("ocv", "ostrel", batteryId, intervalTime, timeRange);
  }

  /**
   * The metric key stays "ocv" for both families; the table turns it into "voltage" for this one
   * when the query is built.
   */
  async getPylixOcvGraph(batteryId: number, intervalTime: number, timeRange: number): Promise<SocGraphResponse> {
    return this._getSeries("ocv", "pylix", batteryId, intervalTime, timeRange);
  }

  // Other telemetry

  async getChargeCycleDistance(batteryId: number): Promise<ChargeCycleDistanceResponse> {
    // The path is fixed to pylix, so the id has to be that of a pylix battery.
    return this._getRecord(`/pylix/batteries/charge-cycle-distance/${idSegment(batteryId)}/`, ChargeCycleDistanceResponse.fromJson);
  }

  async getOstrelLastCranks(batteryId: number): Promise<readonly LastCrankItem[]> {
    const path = `/ostrel/batteries/last-cranks/${idSegment(batteryId)}/`;
    // This answer wraps its list in an object, so `_getList`, which expects a bare list, cannot
    // read it.
    return orFailure(
      async () => {
        const answer = expectObject((await this.api.http.get(path)).body, "last cranks answer");
        const data = readList(answer, "data");
        // A missing list throws instead of counting as empty. Otherwise a changed answer would
        // look like a battery with no cranks; an empty list is returned only for `"data": []` or a
        // transport failure, and the latter is marked.
        if (data === undefined) throw new ShapeError(`last cranks answer must hold a "data" list`);
        return data.map(LastCrankItem.fromJson);
      },
      () => [],
    );
  }

  /** Any family key but "pylix" asks the ostrel path. Start and end are passed on as the caller formatted them. */
  async getBatteryCoordinates(batteryId: number, start: string, end: string, familyKey: string): Promise<BatteryCoordinatesResponse> {
    // The key is narrowed to one of two literals before it enters the path, so free text from the
    // caller never becomes a path segment.
    const family: BatteryFamily = familyKey === "pylix" ? "pylix" : "ostrel";
    return this._getRecord(`/${family}/battery/coordinates/${idSegment(batteryId)}/`, BatteryCoordinatesResponse.fromJson, [
      ["startdatetime", start],
      ["enddatetime", end],
    ]);
  }

  async getBatteryNotifications(): Promise<readonly BatteryNotification[]> {
    return this._getList("/ostrel/battery-notifications/", BatteryNotification.fromJson);
  }

  async getPylixBatteryNotifications(): Promise<readonly BatteryNotification[]> {
    return this._getList("/pylix/battery-notifications/", BatteryNotification.fromJson);
  }

  // Commands

  /** Flag 1 cuts the battery's power, 0 restores it. */
  async sendPylixPowerCommand(serialNumber: string, commandFlag: 0 | 1): Promise<CommandResult> {
    // The serial is outside input: encoded so it can only ever be one path segment.
    const path = `/pylix/batteries/command/${encodeURIComponent(serialNumber)}/${commandFlag}/`;
    // The map can come from three places: the server's success body, the server's own error body,
    // or one built here with `ok: false`. A server error body is passed on unchanged, so its keys
    // are whatever the server chose and `ok` may be absent; `failureOf` still recognises it.
    return orFailure(
      async () => {
        const { body } = await this.api.http.post(path);
        // A success answer that is not an object becomes a map here and does not throw, unlike the
        // reads. No TransportError was raised, so `failureOf` returns undefined for it and only
        // `ok: false` tells the caller.
        return isJsonObject(body) ? body : { ok: false, message: "Unexpected response" };
      },
      (error) => (isJsonObject(error.body) ? error.body : { ok: false, message: descriptionOr(error, "Failed to send power command") }),
    );
  }

  /** The battery's newest power command, absent when it has none; a failed request is told by `failureOf`. */
  async getPylixPowerCommandState(serialNumber: string): Promise<PowerCommandAnswer> {
    const path = `/pylix/batteries/command/${encodeURIComponent(serialNumber)}/`;
    // `fromJson` may itself give undefined after a successful request. Both outcomes then look
    // like `{ command: undefined }`, and only the failed one carries a mark.
    return orFailure(
      async () => ({ command: PowerCommandStatus.fromJson((await this.api.http.get(path)).body) }),
      () => ({ command: undefined }),
    );
  }

  /** Cancels a power cut that waits for the vehicle to stop; answered like the power command. */
  async cancelPylixPowerCommand(serialNumber: string): Promise<CommandResult> {
    const path = `/pylix/batteries/command/${encodeURIComponent(serialNumber)}/cancel/`;
    // Handled as in `sendPylixPowerCommand`: an object from the server wins over the text built
    // here, for success and for failure alike.
    return orFailure(
      async () => {
        const { body } = await this.api.http.post(path);
        return isJsonObject(body) ? body : { ok: false, message: "Unexpected response" };
      },
      (error) => (isJsonObject(error.body) ? error.body : { ok: false, message: descriptionOr(error, "Failed to cancel the power cut") }),
    );
  }

  async callDriver(batteryId: number, message: string): Promise<CommandResult> {
    // `idSegment` serves only as the integer check here, and `Number` turns its text back so the
    // JSON carries 7 and not "7". It runs outside `orFailure`, but a RangeError would pass through
    // that anyway.
    const body = { battery_id: Number(idSegment(batteryId)), message };
    // Bounds the wait for the answer as well as its body: fetch cannot time the TCP connect on its own.
    const timeouts = { connectTimeoutMs: this.callDriverTimeoutMs, receiveTimeoutMs: this.callDriverTimeoutMs };
    return orFailure(
      async () => expectObject((await this.api.http.post("/pylix/call-driver/", { body, ...timeouts })).body, "call driver answer"),
      (error) => {
        // The server's own explanation comes first, so the fixed texts below apply only when the
        // error body is no JSON object. These maps use a `status` key, where the power commands
        // use `ok` and battery creation uses `success`.
        if (isJsonObject(error.body)) return error.body;
        if (error.status === 404) return { status: "error", message: "Battery not found" };
        return { status: "error", message: "No internet connection" };
      },
    );
  }

  async createPylixBattery(
    batteryType: string,
    carModel: string,
    installationDate: string | undefined,
    name: string,
    serialNumber: string,
  ): Promise<CommandResult> {
    // The optional texts are trimmed so that blanks count as not given. A model of "  " becomes ""
    // and its key is left out of the body; " Axio " is sent as "Axio". An undefined date takes the
    // same way out through `?? ""`.
    const trimmedModel = carModel.trim();
    const trimmedDate = installationDate?.trim() ?? "";
    // The name goes out twice, at the top level and inside the profile. Name, serial number and
    // battery type are sent exactly as given, without trimming.
    const body = {
      serial_number: serialNumber,
      name,
      battery_type: batteryType,
      profile: BatteryProfile.toJson({ name }),
      ...(trimmedModel === "" ? {} : { car_model: trimmedModel }),
      ...(trimmedDate === "" ? {} : { installation_date: trimmedDate }),
    };
    return orFailure(
      async () => {
        const answer = (await this.api.http.post("/pylix/battery/create/", { body })).body;
        return isJsonObject(answer) ? answer : { success: false, message: "Unexpected response from server" };
      },
      (error) => (isJsonObject(error.body) ? error.body : { success: false, message: descriptionOr(error, "Failed to create battery") }),
    );
  }

  /**
   * Interval and range are both plain numbers, so swapping them would still compile.
   * `getPylixOcvGraph(7, 60, 24)` asks `/pylix/battery/graph/7/` with `data_type=voltage`,
   * `time_type=hourly`, `time_range=24` and `interval_time=60`. The path says "battery" where the
   * inventory paths say "batteries".
   */
  private _getSeries(metric: SeriesMetric, family: BatteryFamily, batteryId: number, intervalTime: number, timeRange: number): Promise<SocGraphResponse> {
    return this._getRecord(`/${family}/battery/graph/${idSegment(batteryId)}/`, SocGraphResponse.fromJson, [
      ["data_type", SERIES_TABLE[metric][family].dataType],
      ["time_type", "hourly"],
      ["time_range", timeRange],
      ["interval_time", intervalTime],
    ]);
  }

  /** On failure, the record read from an empty object: every field at its default (a battery's id is 0). */
  private _getRecord<T>(path: string, decode: (json: unknown) => T, query?: Query): Promise<T> {
    // `decode` is called as a bare function, so a decoder passed in must not rely on `this`. It
    // must also accept `{}`, because the failure record is made by it; one that threw there would
    // turn a transport failure into a rejection.
    return orFailure(
      async () => decode((await this.api.http.get(path, { query })).body),
      () => decode({}),
    );
  }

  private _getList<T>(path: string, decode: (json: unknown) => T): Promise<readonly T[]> {
    // `map` also passes the index and the array, so a decoder given here must not take an optional
    // second parameter. One entry that makes the decoder throw rejects the whole list.
    return orFailure(
      async () => expectList((await this.api.http.get(path)).body, `${path} answer`).map(decode),
      () => [],
    );
  }
}

/**
 * A description of only blanks counts as empty; any other is returned untrimmed.
 */
function descriptionOr(error: TransportError, fallback: string): string {
  return error.description.trim() !== "" ? error.description : fallback;
}
