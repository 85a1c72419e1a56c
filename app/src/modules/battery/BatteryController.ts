// Everything about the one battery HomeController has selected: detail, live metrics, value series,
// charge cycles and trend, cranks, and the power command. Answers arrive late and the selection moves
// while they are out, so every load checks that its answer is still wanted before it publishes.
import { log } from "../../core/log";
import { batch, ever, signal, type Signal } from "../../core/reactive";
import type { ChargeCycleDistanceResponse } from "../../data/models/ChargeCycleDistanceResponse";
import type { CommandResult } from "../../data/models/CommandResult";
import type { LastCrankItem } from "../../data/models/LastCrankItem";
import type { OstrelBattery } from "../../data/models/OstrelBattery";
import { isPowerCommandState, type PowerCommandStatus } from "../../data/models/PowerCommandStatus";
import type { PylixBattery } from "../../data/models/PylixBattery";
import type { SocGraphPoint } from "../../data/models/SocGraphPoint";
import type { SocGraphResponse } from "../../data/models/SocGraphResponse";
import { SERIES_TABLE, type SeriesMetric, type SeriesOperation } from "../../data/repositories/SeriesTable";
import type { BatteryRepository, BatteryScreenOperation } from "../../data/repositories/BatteryRepository";
import { failureOf } from "../../data/repositories/transport";
import type { HomeController } from "../fleet/HomeController";
import { MetricItem } from "./models/MetricItem";

const TAG = "BatteryController";

export const DETAIL_REFRESH_MS = 30_000;
/** A series fetched ahead answers a load for this long: no older than the tiles' values between refreshes. */
export const SERIES_AHEAD_MS = DETAIL_REFRESH_MS;
/** While a power command waits for the vehicle or for the device, its state is asked for this often. */
export const POWER_COMMAND_POLL_MS = 3_000;

export type BatteryApi = Pick<BatteryRepository, BatteryScreenOperation>;

/** What this controller follows of HomeController (and the one text it writes back). */
export type BatterySelection = Pick<HomeController, "selectedType" | "selectedId" | "ostrelBatteries" | "lastSignalText">;

type RequestKind = "ocv" | "current" | "energy" | "socMetric" | "temperature" | "pylixDetail" | "ostrelDetail" | "chargeCycle" | "socTrend";

/** Hours and interval minutes of each trend range; any other name reads as daily. */
export function socRangeWindow(range: string): { timeRange: number; intervalTime: number } {
  if (range === "weekly") return { timeRange: 168, intervalTime: 360 };
  if (range === "monthly") return { timeRange: 720, intervalTime: 1440 };
  return { timeRange: 24, intervalTime: 60 };
}

/** One series request's identity: the operation names the family and metric. */
function seriesKey(operation: SeriesOperation, batteryId: number, intervalTime: number, timeRange: number): string {
  return `${operation}/${String(batteryId)}/${String(intervalTime)}/${String(timeRange)}`;
}

/** Whether a repository answer stands for a failed request rather than what the backend holds. */
function isFailure(answer: unknown): boolean {
  return failureOf(answer) !== undefined;
}

export class BatteryController {
  readonly metricItems: Signal<readonly MetricItem[]> = signal<readonly MetricItem[]>([]);
  readonly pylixBattery: Signal<PylixBattery | undefined> = signal<PylixBattery | undefined>(undefined);
  readonly ostrelBattery: Signal<OstrelBattery | undefined> = signal<OstrelBattery | undefined>(undefined);
  readonly lastCranks: Signal<readonly LastCrankItem[]> = signal<readonly LastCrankItem[]>([]);
  readonly chargeCycleDistance: Signal<ChargeCycleDistanceResponse | undefined> = signal<ChargeCycleDistanceResponse | undefined>(undefined);
  readonly socPoints: Signal<readonly SocGraphPoint[]> = signal<readonly SocGraphPoint[]>([]);
  readonly ocvPoints: Signal<readonly SocGraphPoint[]> = signal<readonly SocGraphPoint[]>([]);
  readonly currentPoints: Signal<readonly SocGraphPoint[]> = signal<readonly SocGraphPoint[]>([]);
  readonly energyPoints: Signal<readonly SocGraphPoint[]> = signal<readonly SocGraphPoint[]>([]);
  readonly socMetricPoints: Signal<readonly SocGraphPoint[]> = signal<readonly SocGraphPoint[]>([]);
  readonly temperaturePoints: Signal<readonly SocGraphPoint[]> = signal<readonly SocGraphPoint[]>([]);
  readonly isDetailLoading: Signal<boolean> = signal(false);
  /** The last detail request for the selected battery got no answer. */
  readonly detailFailed: Signal<boolean> = signal(false);
  readonly isOcvLoading: Signal<boolean> = signal(false);
  readonly isCurrentLoading: Signal<boolean> = signal(false);
  readonly isEnergyLoading: Signal<boolean> = signal(false);
  readonly isSocMetricLoading: Signal<boolean> = signal(false);
  readonly isTemperatureLoading: Signal<boolean> = signal(false);
  readonly isChargeCycleLoading: Signal<boolean> = signal(false);
  readonly isSocGraphLoading: Signal<boolean> = signal(false);
  // Beside each graph load: whether its last applied answer was a failure rather than a truly empty one,
  // so a screen can offer a retry instead of claiming there is no data.
  readonly ocvFailed: Signal<boolean> = signal(false);
  readonly currentFailed: Signal<boolean> = signal(false);
  readonly energyFailed: Signal<boolean> = signal(false);
  readonly socMetricFailed: Signal<boolean> = signal(false);
  readonly temperatureFailed: Signal<boolean> = signal(false);
  readonly socGraphFailed: Signal<boolean> = signal(false);
  readonly cranksFailed: Signal<boolean> = signal(false);
  readonly chargeCycleFailed: Signal<boolean> = signal(false);
  readonly socRange: Signal<string> = signal("daily");
  /** Power state after the last successful command, true = cut; only for the battery it was sent to. */
  readonly powerCutOverride: Signal<boolean | undefined> = signal<boolean | undefined>(undefined);
  readonly isSendingPowerCommand: Signal<boolean> = signal(false);
  /** The newest power command of the selected pylix battery, while a screen follows it. */
  readonly powerCommand: Signal<PowerCommandStatus | undefined> = signal<PowerCommandStatus | undefined>(undefined);
  /** When `powerCommand` was last answered: how long ago it settled is judged from here. */
  readonly powerCommandCheckedAt: Signal<number> = signal(0);
  readonly isCancellingPowerCommand: Signal<boolean> = signal(false);
  readonly showBalance: Signal<boolean> = signal(false);

  private detailRefreshTimer: ReturnType<typeof setInterval> | undefined;
  private readonly observers: (() => void)[] = [];
  private readonly requests: Record<RequestKind, number> = {
    ocv: 0,
    current: 0,
    energy: 0,
    socMetric: 0,
    temperature: 0,
    pylixDetail: 0,
    ostrelDetail: 0,
    chargeCycle: 0,
    socTrend: 0,
  };
  /** Series fetched ahead of a tap, by `seriesKey`, with when they were asked for. */
  private readonly ahead = new Map<string, { readonly sentAt: number; readonly answer: Promise<SocGraphResponse> }>();
  /** The pylix battery the override was set for. */
  private powerOverrideBatteryId = 0;
  /** Screens showing the command's state; it is polled only while one does. */
  private commandFollowers = 0;
  private commandPollTimer: ReturnType<typeof setTimeout> | undefined;
  private commandTicket = 0;
  /** The pylix battery `powerCommand` belongs to. */
  private powerCommandBatteryId = 0;

  constructor(
    private readonly repository: BatteryApi,
    private readonly home: BatterySelection,
  ) {}

  onInit(): void {
    const reload = (): void => this._runLoadForSelection();
    this.observers.push(ever(this.home.selectedType, reload), ever(this.home.selectedId, reload));
    this.observers.push(
      ever(this.home.ostrelBatteries, () => {
        // The list is re-assigned on every periodic refresh, which keeps an ostrel detail fresh.
        if (this.home.selectedType.value === "ostrel") void this.loadOstrelDetail(this.home.selectedId.value);
      }),
    );
    this._runLoadForSelection();
  }

  onClose(): void {
    this._stopDetailRefresh();
    this._stopCommandPoll();
    this.ahead.clear();
    for (const dispose of this.observers.splice(0)) dispose();
  }

  // Detail

  async loadPylixDetail(batteryId: number): Promise<void> {
    const ticket = this._begin("pylixDetail", this.isDetailLoading);
    try {
      const detail = await this.repository.getPylixBatteryDetail(batteryId);
      if (!this._isCurrent("pylixDetail", ticket) || !this._isSelected("pylix", batteryId)) return;
      const failed = isFailure(detail);
      this.detailFailed.value = failed;
      // No answer: the values shown stay, with their age. Only a first load applies the empty record.
      if (failed && this.pylixBattery.peek()?.id === batteryId) return;
      batch(() => {
        this.pylixBattery.value = detail;
        this.ostrelBattery.value = undefined;
        this.lastCranks.value = [];
        if (!failed) this.home.lastSignalText.value = detail.lastSignalTime;
        this.metricItems.value = MetricItem.forPylix(detail);
      });
    } catch (error) {
      log(TAG, `loadPylixDetail(${batteryId}) failed: ${String(error)}`);
    } finally {
      this._end("pylixDetail", ticket, this.isDetailLoading);
    }
  }

  /**
   * The detail this phone last saw for the selected battery, shown while its first answer is out; ignored
   * when another battery is selected or a detail is already shown.
   */
  showLastKnown(detail: { family: "pylix"; battery: PylixBattery } | { family: "ostrel"; battery: OstrelBattery }): void {
    if (!this._isSelected(detail.family, detail.battery.id)) return;
    // Only over nothing, or over the empty record of a first request that got no answer.
    const shown = this.pylixBattery.peek() ?? this.ostrelBattery.peek();
    if (shown !== undefined && shown.id !== 0) return;
    batch(() => {
      this.detailFailed.value = true;
      if (detail.family === "pylix") {
        this.pylixBattery.value = detail.battery;
        this.metricItems.value = MetricItem.forPylix(detail.battery);
      } else {
        this.ostrelBattery.value = detail.battery;
        this.metricItems.value = MetricItem.forOstrel(detail.battery);
      }
    });
  }

  /** The battery screen's retry after a detail got no answer: everything for the selection, again. */
  async retryDetail(): Promise<void> {
    await this._loadForSelection();
  }

  async loadOstrelDetail(batteryId: number): Promise<void> {
    if (batteryId === 0) return;
    const ticket = this._begin("ostrelDetail");
    try {
      const detail = await this.repository.getOstrelBatteryDetail(batteryId);
      if (!this._isCurrent("ostrelDetail", ticket) || !this._isSelected("ostrel", batteryId)) return;
      this.detailFailed.value = isFailure(detail);
      // A failed request yields a record with id 0: keep the detail we have.
      if (detail.id === 0) return;
      batch(() => {
        this.ostrelBattery.value = detail;
        this.pylixBattery.value = undefined;
        this.lastCranks.value = [];
        this.home.lastSignalText.value = detail.lastSignalTime;
        this.metricItems.value = MetricItem.forOstrel(detail);
      });
    } catch (error) {
      log(TAG, `loadOstrelDetail(${batteryId}) failed: ${String(error)}`);
    }
  }

  // Pylix cycles and trend

  async loadChargeCycleDistance(batteryId: number): Promise<void> {
    if (batteryId === 0 || this.home.selectedType.value !== "pylix") return;
    const ticket = this._begin("chargeCycle", this.isChargeCycleLoading);
    const wanted = (): boolean => this._isCurrent("chargeCycle", ticket) && this._isSelected("pylix", batteryId);
    try {
      const answer = await this.repository.getChargeCycleDistance(batteryId);
      if (wanted()) this._publish(this.chargeCycleDistance, answer, this.chargeCycleFailed, isFailure(answer));
    } catch (error) {
      log(TAG, `loadChargeCycleDistance(${batteryId}) failed: ${String(error)}`);
      if (wanted()) this._publish(this.chargeCycleDistance, { cycles: [] }, this.chargeCycleFailed, true);
    } finally {
      this._end("chargeCycle", ticket, this.isChargeCycleLoading);
    }
  }

  /** Without `range` the current range is reloaded. */
  async loadSocGraph(batteryId: number, { range }: { range?: string } = {}): Promise<void> {
    if (batteryId === 0 || this.home.selectedType.value !== "pylix") return;
    if (range !== undefined) this.socRange.value = range;
    const { timeRange, intervalTime } = socRangeWindow(this.socRange.value);
    const ticket = this._begin("socTrend", this.isSocGraphLoading);
    const wanted = (): boolean => this._isCurrent("socTrend", ticket) && this._isSelected("pylix", batteryId);
    try {
      const answer = await this.repository.getSocGraph(batteryId, intervalTime, timeRange);
      if (wanted()) this._publish(this.socPoints, answer.data, this.socGraphFailed, isFailure(answer));
    } catch (error) {
      log(TAG, `loadSocGraph(${batteryId}) failed: ${String(error)}`);
      if (wanted()) this._publish(this.socPoints, [], this.socGraphFailed, true);
    } finally {
      this._end("socTrend", ticket, this.isSocGraphLoading);
    }
  }

  // Value series of the graph dialogs

  loadTemperatureGraph(batteryId: number, intervalTime: number, timeRange: number): Promise<void> {
    return this._loadSeries(
      "temperature",
      "temperature",
      batteryId,
      intervalTime,
      timeRange,
      this.temperaturePoints,
      this.isTemperatureLoading,
      this.temperatureFailed,
    );
  }

  loadSocMetricGraph(batteryId: number, intervalTime: number, timeRange: number): Promise<void> {
    return this._loadSeries("socMetric", "soc", batteryId, intervalTime, timeRange, this.socMetricPoints, this.isSocMetricLoading, this.socMetricFailed);
  }

  loadEnergyGraph(batteryId: number, intervalTime: number, timeRange: number): Promise<void> {
    return this._loadSeries("energy", "energy", batteryId, intervalTime, timeRange, this.energyPoints, this.isEnergyLoading, this.energyFailed);
  }

  loadCurrentGraph(batteryId: number, intervalTime: number, timeRange: number): Promise<void> {
    return this._loadSeries("current", "current", batteryId, intervalTime, timeRange, this.currentPoints, this.isCurrentLoading, this.currentFailed);
  }

  loadOcvGraph(batteryId: number, intervalTime: number, timeRange: number): Promise<void> {
    return this._loadSeries("ocv", "ocv", batteryId, intervalTime, timeRange, this.ocvPoints, this.isOcvLoading, this.ocvFailed);
  }

  /**
   * Asks for the series of `metrics` ahead of a tap, leaving the shown series and loading flags alone. The
   * first load of the same series within `SERIES_AHEAD_MS` takes the answer instead of asking again; a
   * series already asked for and still fresh is not asked twice.
   */
  prefetchSeries(batteryId: number, metrics: readonly SeriesMetric[], intervalTime: number, timeRange: number): void {
    if (batteryId === 0) return;
    const now = Date.now();
    for (const [key, entry] of this.ahead) if (now - entry.sentAt > SERIES_AHEAD_MS) this.ahead.delete(key);
    for (const metric of metrics) {
      const { operation } = SERIES_TABLE[metric][this._seriesFamily()];
      const key = seriesKey(operation, batteryId, intervalTime, timeRange);
      if (this.ahead.has(key)) continue;
      const answer = this.repository[operation](batteryId, intervalTime, timeRange);
      // A load that takes the answer sees the error; one nobody takes only leaves a line in the log.
      answer.catch((error: unknown) => log(TAG, `${metric} series of ${batteryId} ahead failed: ${String(error)}`));
      this.ahead.set(key, { sentAt: now, answer });
    }
  }

  async loadOstrelCranks(batteryId: number): Promise<void> {
    if (batteryId === 0) return;
    try {
      const answer = await this.repository.getOstrelLastCranks(batteryId);
      this._publish(this.lastCranks, answer, this.cranksFailed, isFailure(answer));
    } catch (error) {
      log(TAG, `loadOstrelCranks(${batteryId}) failed: ${String(error)}`);
      this._publish(this.lastCranks, [], this.cranksFailed, true);
    }
  }

  toggleShowBalance(): void {
    this.showBalance.value = !this.showBalance.value;
  }

  /** `isCutNow`: the battery's power is cut at present, so the command restores it. */
  async sendPowerCutCommand(isCutNow: boolean): Promise<CommandResult> {
    if (this.home.selectedType.value !== "pylix") return { ok: false, message: "Power command is available only for Pylix." };
    const serial = (this.pylixBattery.value?.serialNumber ?? "").trim();
    if (serial === "") return { ok: false, message: "Battery serial is missing." };
    const sentFor = this.home.selectedId.value;
    this.isSendingPowerCommand.value = true;
    try {
      const answer = await this.repository.sendPylixPowerCommand(serial, isCutNow ? 0 : 1);
      if (answer["ok"] === true || answer["success"] === true) {
        // A cut held until the vehicle stops has changed nothing yet: the power state waits for it to go out.
        const held = answer["state"] === "held";
        // Remembered only while the battery it was sent to is still the one shown.
        if (this._isSelected("pylix", sentFor) && !held) {
          this.powerOverrideBatteryId = sentFor;
          this.powerCutOverride.value = !isCutNow;
        }
        const batteryId = this.home.selectedId.value;
        if (batteryId !== 0) await this.loadPylixDetail(batteryId);
        if (isPowerCommandState(answer["state"])) await this.loadPowerCommand();
      }
      return answer;
    } finally {
      this.isSendingPowerCommand.value = false;
    }
  }

  /**
   * Keeps `powerCommand` current while the caller shows it: loaded now, then polled while the command is
   * held or sent. Answers the disposer that ends the following.
   */
  followPowerCommand(): () => void {
    this.commandFollowers++;
    void this.loadPowerCommand();
    let followed = true;
    return () => {
      if (!followed) return;
      followed = false;
      this.commandFollowers--;
      if (this.commandFollowers === 0) this._stopCommandPoll();
    };
  }

  async loadPowerCommand(): Promise<void> {
    const batteryId = this.home.selectedId.value;
    const serial = (this.pylixBattery.value?.serialNumber ?? "").trim();
    if (this.home.selectedType.value !== "pylix" || serial === "") return;
    const ticket = ++this.commandTicket;
    this._stopCommandPoll();
    let answer;
    try {
      answer = await this.repository.getPylixPowerCommandState(serial);
    } catch (error) {
      log(TAG, `loadPowerCommand failed: ${String(error)}`);
    }
    if (ticket !== this.commandTicket || !this._isSelected("pylix", batteryId)) return;
    // A failed request keeps what is shown and asks again.
    const status = answer === undefined || isFailure(answer) ? this.powerCommand.value : answer.command;
    const before = this.powerCommandBatteryId === batteryId ? this.powerCommand.value : undefined;
    this.powerCommandBatteryId = batteryId;
    batch(() => {
      this.powerCommand.value = status;
      this.powerCommandCheckedAt.value = Date.now();
    });
    if (status !== undefined && before?.id === status.id && before.state === "held" && (status.state === "sent" || status.state === "confirmed")) {
      // The held cut went out: now the power state follows it.
      this.powerOverrideBatteryId = batteryId;
      this.powerCutOverride.value = status.command === 1;
      void this.loadPylixDetail(batteryId);
    }
    const waiting = status?.state === "held" || status?.state === "sent";
    if (waiting && this.commandFollowers > 0) this.commandPollTimer = setTimeout(() => void this.loadPowerCommand(), POWER_COMMAND_POLL_MS);
  }

  /** Cancels the held cut of the selected battery; answered like the power command. */
  async cancelPowerCommand(): Promise<CommandResult> {
    const serial = (this.pylixBattery.value?.serialNumber ?? "").trim();
    if (this.home.selectedType.value !== "pylix" || serial === "") return { ok: false, message: "Battery serial is missing." };
    this.isCancellingPowerCommand.value = true;
    try {
      const answer = await this.repository.cancelPylixPowerCommand(serial);
      await this.loadPowerCommand();
      return answer;
    } finally {
      this.isCancellingPowerCommand.value = false;
    }
  }

  private _stopCommandPoll(): void {
    if (this.commandPollTimer !== undefined) clearTimeout(this.commandPollTimer);
    this.commandPollTimer = undefined;
  }

  // Following the selection
  // Following the selection

  private _runLoadForSelection(): void {
    this._loadForSelection().catch((error: unknown) => log(TAG, `_loadForSelection failed: ${String(error)}`));
  }

  private async _loadForSelection(): Promise<void> {
    const type = this.home.selectedType.value;
    const id = this.home.selectedId.value;
    if (id === 0) return;
    this._forgetPowerOverrideUnless(type, id);
    if (type !== "pylix" || id !== this.powerCommandBatteryId) {
      // Another battery's command says nothing about this one; a follower asks again once its serial is known.
      this.commandTicket++;
      this._stopCommandPoll();
      this.powerCommandBatteryId = 0;
      this.powerCommand.value = undefined;
    }
    if (type === "pylix") {
      this._startDetailRefresh(id);
      await Promise.all([this.loadPylixDetail(id), this.loadChargeCycleDistance(id), this.loadSocGraph(id, { range: this.socRange.value })]);
    } else {
      this._stopDetailRefresh();
      batch(() => {
        this.chargeCycleDistance.value = undefined;
        this.chargeCycleFailed.value = false;
        this.socPoints.value = [];
        this.socGraphFailed.value = false;
      });
      void this.loadOstrelDetail(id);
    }
  }

  /**
   * A command's outcome describes one battery; shown for another it would claim a power state that battery
   * never had. Once the selection leaves it, the detail decides again.
   */
  private _forgetPowerOverrideUnless(type: string, id: number): void {
    if (this.powerCutOverride.value === undefined) return;
    if (type === "pylix" && id === this.powerOverrideBatteryId) return;
    this.powerCutOverride.value = undefined;
  }

  private _startDetailRefresh(batteryId: number): void {
    this._stopDetailRefresh();
    this.detailRefreshTimer = setInterval(() => {
      // A tick after a move to another pylix battery still asks for this id; its answer is dropped.
      if (this.home.selectedType.value === "pylix") void this.loadPylixDetail(batteryId);
    }, DETAIL_REFRESH_MS);
  }

  private _stopDetailRefresh(): void {
    if (this.detailRefreshTimer !== undefined) clearInterval(this.detailRefreshTimer);
    this.detailRefreshTimer = undefined;
  }

  // Newest request wins

  private async _loadSeries(
    kind: RequestKind,
    metric: SeriesMetric,
    batteryId: number,
    intervalTime: number,
    timeRange: number,
    points: Signal<readonly SocGraphPoint[]>,
    loading: Signal<boolean>,
    failed: Signal<boolean>,
  ): Promise<void> {
    if (batteryId === 0) return;
    const { operation } = SERIES_TABLE[metric][this._seriesFamily()];
    const ask = () => this.repository[operation](batteryId, intervalTime, timeRange);
    const ticket = this._begin(kind, loading);
    try {
      const answer = await (this._takeAhead(seriesKey(operation, batteryId, intervalTime, timeRange), ask) ?? ask());
      if (this._isCurrent(kind, ticket)) this._publish(points, answer.data, failed, isFailure(answer));
    } catch (error) {
      log(TAG, `${kind} series of ${batteryId} failed: ${String(error)}`);
      if (this._isCurrent(kind, ticket)) this._publish(points, [], failed, true);
    } finally {
      this._end(kind, ticket, loading);
    }
  }

  private _seriesFamily(): "pylix" | "ostrel" {
    return this.home.selectedType.value === "pylix" ? "pylix" : "ostrel";
  }

  /** The answer fetched ahead for `key`, once and while fresh; a failed one is asked for again. */
  private _takeAhead(key: string, ask: () => Promise<SocGraphResponse>): Promise<SocGraphResponse> | undefined {
    const entry = this.ahead.get(key);
    if (entry === undefined) return undefined;
    this.ahead.delete(key);
    if (Date.now() - entry.sentAt > SERIES_AHEAD_MS) return undefined;
    return entry.answer.then((answer) => (isFailure(answer) ? ask() : answer));
  }

  /** A value and whether it came from a failure change together, so no screen sees one without the other. */
  private _publish<T>(target: Signal<T>, value: T, failed: Signal<boolean>, isFailed: boolean): void {
    batch(() => {
      target.value = value;
      failed.value = isFailed;
    });
  }

  private _begin(kind: RequestKind, loading?: Signal<boolean>): number {
    const ticket = ++this.requests[kind];
    if (loading !== undefined) loading.value = true;
    return ticket;
  }

  /** The flag stays up while a newer request of the same kind is out. */
  private _end(kind: RequestKind, ticket: number, loading: Signal<boolean>): void {
    if (this._isCurrent(kind, ticket)) loading.value = false;
  }

  private _isCurrent(kind: RequestKind, ticket: number): boolean {
    return this.requests[kind] === ticket;
  }

  private _isSelected(type: string, batteryId: number): boolean {
    return this.home.selectedType.value === type && this.home.selectedId.value === batteryId;
  }
}
