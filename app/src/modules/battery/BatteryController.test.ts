/*
 * Exercises BatteryController against a fake repository and a fake clock. Most suites drive it
 * through a small stand-alone selection made of signals: a test changes the family or id, lets
 * pending promises settle, then reads the controller's signals and the repository's recorded
 * calls. Races are staged with Deferred promises that the test answers in an order of its
 * choosing. Queued one-time answers are used up in call order, so they must be set before the call
 * that should receive them. The last suite puts the real HomeController in the place of the
 * stand-alone selection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signal } from "../../core/reactive";
import { ChargeCycleDistanceResponse } from "../../data/models/ChargeCycleDistanceResponse";
import type { CommandResult } from "../../data/models/CommandResult";
import { LastCrankItem } from "../../data/models/LastCrankItem";
import type { OstrelBattery } from "../../data/models/OstrelBattery";
import type { PylixBattery } from "../../data/models/PylixBattery";
import type { SocGraphResponse } from "../../data/models/SocGraphResponse";
import type { PowerCommandStatus } from "../../data/models/PowerCommandStatus";
import { BatteryController, type BatterySelection } from "./BatteryController";
import { HomeController } from "../fleet/HomeController";
import { failedAnswer, ostrelBattery, pylixBattery, series } from "../../data/test-support/batteryFixtures";
import { Deferred } from "../../test/Deferred";
import { FakeBatteryRepository } from "../../data/test-support/FakeBatteryRepository";
import { testWorld } from "../auth/test-support/testWorld";

/**
 * Holds the part of HomeController that the controller reads and writes, as real signals so that
 * its observers fire. It starts on pylix with id 0, which stands for nothing selected.
 */
function selectionSource() {
  const home = {
    selectedType: signal("pylix"),
    selectedId: signal(0),
    ostrelBatteries: signal<readonly OstrelBattery[]>([]),
    lastSignalText: signal(""),
  } satisfies BatterySelection;
  // Family first, then id, as HomeController changes them.
  const select = (type: string, id: number): void => {
    // The two writes are separate changes. Going from pylix 11 to ostrel 5 passes through ostrel
    // 11 for a moment, and the controller has to cope with that pair too.
    home.selectedType.value = type;
    home.selectedId.value = id;
  };
  return { home, select };
}

/**
 * `onInit` is called by hand because no registry is involved here. The repository can be given
 * answers after this returns, since id 0 is selected and no battery has been asked for yet.
 */
function make(repo = new FakeBatteryRepository()) {
  const { home, select } = selectionSource();
  const controller = new BatteryController(repo, home);
  controller.onInit();
  return { repo, home, select, controller };
}

/**
 * Advancing by 0 ms lets resolved promises run their follow-up steps without moving the clock, so
 * the 30 s refresh does not fire by accident.
 */
const settle = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};

/**
 * Goes through `fromJson`, so the backend's field name is covered as well: `cycles(14)` becomes
 * one cycle whose `distanceKm` is 14.
 */
const cycles = (distanceKm: number): ChargeCycleDistanceResponse => ChargeCycleDistanceResponse.fromJson({ cycles: [{ distance_km: distanceKm }] });

/**
 * Reduces points to the one number that tells the fixtures apart: the points of `series(55, 60)`
 * become [55, 60].
 */
const maxima = (points: readonly { maxValue: number }[]): number[] => points.map((p) => p.maxValue);

// The fake clock has to be in place before a test builds its controller, or the refresh interval
// would be set on the real one.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// Going back to real timers also discards intervals still on the fake clock, such as that of a
// controller the test left open.
afterEach(() => {
  vi.useRealTimers();
});

describe("BatteryController following the selection", () => {
  // One selection starts three independent requests. The trend is asked for with the default daily
  // range, which means 60-minute intervals over 24 hours, and the detail also supplies the last
  // signal text written back to `home`.
  it("loads detail, cycles and the daily trend of a selected pylix battery", async () => {
    const { repo, home, select, controller } = make();
    repo.getPylixBatteryDetail.mockImplementation(async (id) => pylixBattery(id, { latest_ocv: "52V", last_signal_time: "12:00" }));
    repo.getChargeCycleDistance.mockResolvedValue(cycles(14));
    repo.getSocGraph.mockResolvedValue(series(55, 60));

    select("pylix", 11);
    await settle();

    expect(controller.pylixBattery.value?.id).toBe(11);
    expect(controller.ostrelBattery.value).toBeUndefined();
    expect(controller.metricItems.value.find((i) => i.title === "Volt")?.value).toBe("52V");
    expect(home.lastSignalText.value).toBe("12:00");
    expect(controller.chargeCycleDistance.value?.cycles[0]?.distanceKm).toBe(14);
    expect(maxima(controller.socPoints.value)).toEqual([55, 60]);
    expect(repo.getSocGraph).toHaveBeenCalledWith(11, 60, 24);
    expect([controller.isDetailLoading.value, controller.isChargeCycleLoading.value, controller.isSocGraphLoading.value]).toEqual([false, false, false]);
  });

  it("drops late answers for the previous battery and stays busy until the newest answers", async () => {
    const { repo, select, controller } = make();
    const details = new Map<number, Deferred<PylixBattery>>();
    const cycleAnswers = new Map<number, Deferred<ChargeCycleDistanceResponse>>();
    const trends = new Map<number, Deferred<SocGraphResponse>>();
    // Builds a mock that leaves its request open and files the Deferred under the battery id, so
    // the test can answer battery 11 after 12 was selected. A second request for the same id would
    // replace the first entry.
    const held =
      <T>(map: Map<number, Deferred<T>>) =>
      (id: number): Promise<T> => {
        const d = new Deferred<T>();
        map.set(id, d);
        return d.promise;
      };
    repo.getPylixBatteryDetail.mockImplementation(held(details));
    repo.getChargeCycleDistance.mockImplementation(held(cycleAnswers));
    repo.getSocGraph.mockImplementation(held(trends));

    select("pylix", 11);
    // No settling between the two selections, so the requests for 11 are still out when those for
    // 12 start.
    select("pylix", 12);
    details.get(11)?.resolve(pylixBattery(11));
    cycleAnswers.get(11)?.resolve(cycles(11));
    trends.get(11)?.resolve(series(11));
    await settle();

    expect(controller.pylixBattery.value).toBeUndefined();
    expect(controller.chargeCycleDistance.value).toBeUndefined();
    expect(controller.socPoints.value).toEqual([]);
    // The answers for 11 must not lower the busy flags either: they now belong to the requests for
    // 12, which are still open.
    expect([controller.isDetailLoading.value, controller.isChargeCycleLoading.value, controller.isSocGraphLoading.value]).toEqual([true, true, true]);

    details.get(12)?.resolve(pylixBattery(12));
    cycleAnswers.get(12)?.resolve(cycles(12));
    trends.get(12)?.resolve(series(12));
    await settle();

    expect(controller.pylixBattery.value?.id).toBe(12);
    expect(controller.chargeCycleDistance.value?.cycles[0]?.distanceKm).toBe(12);
    expect(maxima(controller.socPoints.value)).toEqual([12]);
    expect([controller.isDetailLoading.value, controller.isChargeCycleLoading.value, controller.isSocGraphLoading.value]).toEqual([false, false, false]);
  });

  // Both selections use id 11 on purpose. A staleness check that compared ids alone would let the
  // late pylix answer through, so the family has to be part of it.
  it("drops a detail that arrives after the selection moved to the other family", async () => {
    const { repo, select, controller } = make();
    const late = new Deferred<PylixBattery>();
    repo.getPylixBatteryDetail.mockReturnValueOnce(late.promise);
    repo.getOstrelBatteryDetail.mockImplementation(async (id) => ostrelBattery(id));
    select("pylix", 11);
    select("ostrel", 11);
    await settle();
    late.resolve(pylixBattery(11));
    await settle();
    // Ostrel 11 is another battery than pylix 11.
    expect(controller.pylixBattery.value).toBeUndefined();
    expect(controller.ostrelBattery.value?.id).toBe(11);
  });

  it("stops the detail timer and clears cycles and trend when an ostrel battery is selected", async () => {
    const { repo, home, select, controller } = make();
    repo.getChargeCycleDistance.mockResolvedValue(cycles(9));
    repo.getSocGraph.mockResolvedValue(series(40));
    repo.getOstrelBatteryDetail.mockImplementation(async (id) => ostrelBattery(id, { battery_percentage: "64%", last_signal_time: "08:15" }));
    select("pylix", 11);
    await settle();
    expect(controller.chargeCycleDistance.value).toBeDefined();

    // The next two checks run without settling, which shows that cycles and trend are cleared in
    // the same step as the selection and not when the ostrel detail arrives.
    select("ostrel", 5);
    expect(controller.chargeCycleDistance.value).toBeUndefined();
    expect(controller.socPoints.value).toEqual([]);
    await settle();

    expect(controller.ostrelBattery.value?.id).toBe(5);
    expect(controller.pylixBattery.value).toBeUndefined();
    expect(controller.metricItems.value.find((i) => i.title === "State of Charge (SOC)")?.value).toBe("64%");
    expect(home.lastSignalText.value).toBe("08:15");
    // Counted here so that the check after the 90 s wait covers only what a leftover timer would
    // add.
    const detailCalls = repo.getPylixBatteryDetail.mock.calls.length;
    // Back to the pylix family with nothing selected: a timer left running would fetch battery 11 again.
    home.selectedId.value = 0;
    home.selectedType.value = "pylix";
    // 90 s spans three refresh periods, so a timer that survived the switch would show up as extra
    // calls.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(repo.getPylixBatteryDetail).toHaveBeenCalledTimes(detailCalls);
    // Cycles and trend exist only for pylix batteries.
    expect(repo.getChargeCycleDistance).toHaveBeenCalledTimes(1);
  });

  // The refresh keeps the id it was started with. After the change to id 0 the third call still
  // asks for 11, which is why the recorded ids are [11, 11, 11].
  it("refreshes a pylix detail every 30 s, and a selection with id 0 leaves the timer running", async () => {
    const { repo, select } = make();
    select("pylix", 11);
    await settle();
    expect(repo.getPylixBatteryDetail).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repo.getPylixBatteryDetail).toHaveBeenCalledTimes(2);

    select("pylix", 0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repo.getPylixBatteryDetail).toHaveBeenCalledTimes(3);
    expect(repo.getPylixBatteryDetail.mock.calls.map((c) => c[0])).toEqual([11, 11, 11]);
  });

  // The ostrel detail is refreshed by the list and not by the pylix timer. It is the assignment of
  // a new array that counts: two arrays with the same content cause two fetches, and both start at
  // once without settling.
  it("re-fetches an ostrel detail whenever the ostrel list is reassigned while an ostrel battery is selected", async () => {
    const { repo, home, select } = make();
    repo.getOstrelBatteryDetail.mockImplementation(async (id) => ostrelBattery(id));
    select("ostrel", 5);
    await settle();
    const before = repo.getOstrelBatteryDetail.mock.calls.length;
    home.ostrelBatteries.value = [ostrelBattery(5)];
    home.ostrelBatteries.value = [ostrelBattery(5)];
    expect(repo.getOstrelBatteryDetail).toHaveBeenCalledTimes(before + 2);

    // With the pylix family selected, a new ostrel list must not start an ostrel fetch, so the
    // count stays where it was.
    select("pylix", 11);
    home.ostrelBatteries.value = [];
    expect(repo.getOstrelBatteryDetail).toHaveBeenCalledTimes(before + 2);
  });

  // A record with id 0 is dropped for the ostrel family, so the 12.4V already shown survives. The
  // pylix family treats such a record differently, as the next test shows.
  it("keeps the previous ostrel detail when a failed request yields the empty record", async () => {
    const { repo, select, controller } = make();
    repo.getOstrelBatteryDetail.mockResolvedValueOnce(ostrelBattery(5, { latest_ocv: "12.4V" }));
    select("ostrel", 5);
    await settle();
    // The fake's default answer is the record read from an empty object, id 0.
    await controller.loadOstrelDetail(5);
    expect(controller.ostrelBattery.value?.latestOcv).toBe("12.4V");
  });

  // Only the first answer is queued, so the refresh at 30 s gets the fake's default record with id
  // 0. Unlike an ostrel record it replaces the detail: eight metrics go blank and the ninth keeps
  // its fixed text.
  it("shows the empty pylix record of a failed request until the next tick succeeds", async () => {
    const { repo, select, controller } = make();
    repo.getPylixBatteryDetail.mockResolvedValueOnce(pylixBattery(11, { latest_ocv: "52V" }));
    select("pylix", 11);
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.pylixBattery.value?.id).toBe(0);
    expect(controller.metricItems.value.map((i) => i.value)).toEqual(["", "", "", "", "", "", "", "", "View Map"]);
  });

  // The record has id 0 here too, but it comes through `failedAnswer`. The controller then keeps
  // the old detail and last signal and raises `detailFailed` where a plain empty record would have
  // blanked the screen.
  it("keeps the shown pylix detail and last signal through refreshes that get no answer, and says so", async () => {
    const { repo, select, controller, home } = make();
    repo.getPylixBatteryDetail.mockResolvedValueOnce(pylixBattery(11, { latest_ocv: "52V", last_signal_time: "21-12-2026 02:05:00 PM" }));
    select("pylix", 11);
    await settle();
    repo.getPylixBatteryDetail.mockImplementation(() => failedAnswer(pylixBattery(0)));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.pylixBattery.value?.latestOcv).toBe("52V");
    expect(controller.metricItems.value.find((i) => i.title === "Volt")?.value).toBe("52V");
    expect(home.lastSignalText.value).toBe("21-12-2026 02:05:00 PM");
    expect(controller.detailFailed.value).toBe(true);

    // One good refresh is enough to recover: it replaces the detail and lowers the failure flag.
    repo.getPylixBatteryDetail.mockResolvedValue(pylixBattery(11, { latest_ocv: "53V" }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.pylixBattery.value?.latestOcv).toBe("53V");
    expect(controller.detailFailed.value).toBe(false);
  });

  // The load is awaited directly, so the test would fail if the error escaped. The controller has
  // to catch it, keep the 52V record and still lower the busy flag.
  it("keeps everything when fetching a detail throws", async () => {
    const { repo, select, controller } = make();
    repo.getPylixBatteryDetail.mockResolvedValueOnce(pylixBattery(11, { latest_ocv: "52V" }));
    select("pylix", 11);
    await settle();
    repo.getPylixBatteryDetail.mockRejectedValueOnce(new Error("bad shape"));
    await controller.loadPylixDetail(11);
    expect(controller.pylixBattery.value?.latestOcv).toBe("52V");
    expect(controller.isDetailLoading.value).toBe(false);
  });

  // The two ways of causing a fetch are tried after closing: a new selection for the observers,
  // and 60 s, two periods, for the timer. The single recorded id 11 rules out both.
  it("stops its timer and its observers when closed", async () => {
    const { repo, select, controller } = make();
    select("pylix", 11);
    await settle();
    controller.onClose();
    select("pylix", 12);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repo.getPylixBatteryDetail.mock.calls.map((c) => c[0])).toEqual([11]);
  });
});

describe("BatteryController cycles and trend", () => {
  // Rows give the range, the interval in minutes and the window in hours. Weekly is 168 h at 360
  // minutes, which makes 28 intervals; monthly is 720 h at 1440 minutes, which makes 30. Yearly
  // uses the same numbers as daily, yet its own name is kept in `socRange`.
  it.each([
    ["daily", 60, 24],
    ["weekly", 360, 168],
    ["monthly", 1440, 720],
    ["yearly", 60, 24],
  ])("asks the %s trend at %i-minute intervals over %i hours and keeps the range", async (range, interval, hours) => {
    const { repo, select, controller } = make();
    select("pylix", 11);
    await settle();
    // Passing a range stores it as well as using it. The later calls without a range, and the one
    // caused by selecting battery 12, depend on that stored value.
    await controller.loadSocGraph(11, { range });
    expect(repo.getSocGraph).toHaveBeenLastCalledWith(11, interval, hours);
    expect(controller.socRange.value).toBe(range);
    // Without a range the current one is reloaded, also for the next vehicle.
    await controller.loadSocGraph(11);
    expect(repo.getSocGraph).toHaveBeenLastCalledWith(11, interval, hours);
    select("pylix", 12);
    await settle();
    expect(repo.getSocGraph).toHaveBeenLastCalledWith(12, interval, hours);
  });

  // The call is dropped before it has any effect: the weekly range is not stored and no busy flag
  // is left standing. Otherwise the next pylix battery would open with a range chosen on an ostrel
  // one.
  it("loads no cycles or trend for an ostrel battery and leaves the range alone", async () => {
    const { repo, select, controller } = make();
    select("ostrel", 5);
    await settle();
    await controller.loadSocGraph(5, { range: "weekly" });
    await controller.loadChargeCycleDistance(5);
    expect(controller.socRange.value).toBe("daily");
    expect(repo.getSocGraph).not.toHaveBeenCalled();
    expect(repo.getChargeCycleDistance).not.toHaveBeenCalled();
    expect([controller.isSocGraphLoading.value, controller.isChargeCycleLoading.value]).toEqual([false, false]);
  });

  // After an error the cycles become an object with an empty list, not undefined. Undefined is the
  // value seen while an ostrel battery is selected or the first answer is still awaited.
  it("shows no cycles and no trend when fetching them throws", async () => {
    const { repo, select, controller } = make();
    repo.getChargeCycleDistance.mockResolvedValueOnce(cycles(3));
    repo.getSocGraph.mockResolvedValueOnce(series(70));
    select("pylix", 11);
    await settle();
    repo.getChargeCycleDistance.mockRejectedValueOnce(new Error("bad shape"));
    repo.getSocGraph.mockRejectedValueOnce(new Error("bad shape"));
    await controller.loadChargeCycleDistance(11);
    await controller.loadSocGraph(11);
    expect(controller.chargeCycleDistance.value).toEqual({ cycles: [] });
    expect(controller.socPoints.value).toEqual([]);
  });

  // An empty list alone cannot tell no data from no answer, so the flag carries the difference. It
  // is raised by a failed answer and by a thrown error, and lowered by a good answer or by moving
  // to an ostrel battery.
  it("tells a failed trend from an empty one, and forgets the failure for an ostrel vehicle", async () => {
    const { repo, select, controller } = make();
    repo.getSocGraph.mockImplementationOnce(() => failedAnswer<SocGraphResponse>({ data: [] }));
    select("pylix", 11);
    await settle();
    expect([controller.socPoints.value, controller.socGraphFailed.value]).toEqual([[], true]);
    await controller.loadSocGraph(11);
    expect(controller.socGraphFailed.value).toBe(false);
    repo.getSocGraph.mockRejectedValueOnce(new Error("bad shape"));
    await controller.loadSocGraph(11);
    expect(controller.socGraphFailed.value).toBe(true);
    select("ostrel", 5);
    await settle();
    expect(controller.socGraphFailed.value).toBe(false);
  });

  // The request held back here is the charge cycle one. Handling its error as current would put `{
  // cycles: [] }` in place, so the undefined at the end proves that the error of the earlier
  // battery was dropped.
  it("does not put a failed trend of the previous battery over the next one's", async () => {
    const { repo, select, controller } = make();
    const failing = new Deferred<ChargeCycleDistanceResponse>();
    repo.getChargeCycleDistance.mockReturnValueOnce(failing.promise);
    select("pylix", 11);
    select("ostrel", 5);
    failing.reject(new Error("bad shape"));
    await settle();
    expect(controller.chargeCycleDistance.value).toBeUndefined();
  });
});

describe("BatteryController value series", () => {
  // The five value series follow the same rules, so the tests below run once per entry and look up
  // methods and signals by these names. `as const` keeps the names as literal types, which lets
  // the compiler check `controller[load]` and `repo[pylix]`. The state of charge entry shares
  // `getSocGraph` with the trend that a pylix selection loads by itself.
  const kinds = [
    {
      load: "loadTemperatureGraph",
      pylix: "getPylixTemperatureGraph",
      ostrel: "getTemperatureGraph",
      points: "temperaturePoints",
      flag: "isTemperatureLoading",
      failed: "temperatureFailed",
    },
    {
      load: "loadSocMetricGraph",
      pylix: "getSocGraph",
      ostrel: "getMetricSocGraph",
      points: "socMetricPoints",
      flag: "isSocMetricLoading",
      failed: "socMetricFailed",
    },
    {
      load: "loadEnergyGraph",
      pylix: "getPylixEnergyGraph",
      ostrel: "getEnergyGraph",
      points: "energyPoints",
      flag: "isEnergyLoading",
      failed: "energyFailed",
    },
    {
      load: "loadCurrentGraph",
      pylix: "getPylixCurrentGraph",
      ostrel: "getCurrentGraph",
      points: "currentPoints",
      flag: "isCurrentLoading",
      failed: "currentFailed",
    },
    { load: "loadOcvGraph", pylix: "getPylixOcvGraph", ostrel: "getOcvGraph", points: "ocvPoints", flag: "isOcvLoading", failed: "ocvFailed" },
  ] as const;

  // The same controller method serves both families and picks the endpoint from the current
  // selection. The second load replaces the series: [1, 2] becomes [3], with nothing appended.
  it.each(kinds)("$load asks the family's own endpoint and fills $points", async ({ load, pylix, ostrel, points }) => {
    const { repo, select, controller } = make();
    repo[pylix].mockResolvedValue(series(1, 2));
    repo[ostrel].mockResolvedValue(series(3));
    select("pylix", 11);
    await settle();
    await controller[load](11, 15, 2);
    expect(repo[pylix]).toHaveBeenLastCalledWith(11, 15, 2);
    expect(maxima(controller[points].value)).toEqual([1, 2]);

    select("ostrel", 5);
    await controller[load](5, 30, 6);
    expect(repo[ostrel]).toHaveBeenLastCalledWith(5, 30, 6);
    expect(maxima(controller[points].value)).toEqual([3]);
  });

  // Covers both orders in which two overlapping loads can finish. The answers are queued only
  // after settling, because for `getSocGraph` the trend load of the selection would otherwise take
  // the first one.
  it.each(kinds)("$load keeps only the newer of two quick loads and stays busy until it answers", async ({ load, pylix, points, flag }) => {
    const { repo, select, controller } = make();
    select("pylix", 11);
    await settle();
    const first = new Deferred<SocGraphResponse>();
    const second = new Deferred<SocGraphResponse>();
    repo[pylix].mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = controller[load](11, 15, 2);
    const b = controller[load](11, 15, 2);
    // The newer load answers first here, so the older one, arriving last with 1, must not
    // overwrite the 2.
    second.resolve(series(2));
    await b;
    first.resolve(series(1));
    await a;
    expect(maxima(controller[points].value)).toEqual([2]);
    expect(controller[flag].value).toBe(false);

    // Now the older load answers first. Its 3 is not shown, the previous 2 stays, and the busy
    // flag remains up because the load that counts is still out.
    const third = new Deferred<SocGraphResponse>();
    const fourth = new Deferred<SocGraphResponse>();
    repo[pylix].mockReturnValueOnce(third.promise).mockReturnValueOnce(fourth.promise);
    const c = controller[load](11, 15, 2);
    const d = controller[load](11, 15, 2);
    third.resolve(series(3));
    await c;
    expect(controller[flag].value).toBe(true);
    expect(maxima(controller[points].value)).toEqual([2]);
    fourth.resolve(series(4));
    await d;
    expect(controller[flag].value).toBe(false);
    expect(maxima(controller[points].value)).toEqual([4]);
  });

  // The load for id 0 returns without a request and leaves the 5 in place, whereas an error does
  // empty the series.
  it.each(kinds)("$load empties its series when fetching throws and does nothing for id 0", async ({ load, pylix, points }) => {
    const { repo, select, controller } = make();
    select("pylix", 11);
    await settle();
    repo[pylix].mockResolvedValueOnce(series(5));
    await controller[load](11, 15, 2);
    await controller[load](0, 15, 2);
    expect(maxima(controller[points].value)).toEqual([5]);
    // `getSocGraph` has two calls because selecting the battery already loaded the trend through
    // it. The other endpoints have just the one from the explicit load.
    expect(repo[pylix]).toHaveBeenCalledTimes(pylix === "getSocGraph" ? 2 : 1);

    repo[pylix].mockRejectedValueOnce(new Error("bad shape"));
    await controller[load](11, 15, 2);
    expect(controller[points].value).toEqual([]);
  });

  it.each(kinds)("$load tells a failed load from an empty one", async ({ load, pylix, points, failed }) => {
    const { repo, select, controller } = make();
    select("pylix", 11);
    await settle();
    // Each row holds a label, the answer, the expected maxima and the expected failure flag. The
    // rows run in order on one controller, so they also test the change from the row before: the
    // transport failure has to remove the 4, and the recovery has to lower the flag raised by the
    // decoding error.
    const cases: [string, () => Promise<SocGraphResponse>, number[], boolean][] = [
      ["answer with points", async () => series(4), [4], false],
      ["failure in transport", () => failedAnswer<SocGraphResponse>({ data: [] }), [], true],
      ["truly empty answer", async () => series(), [], false],
      ["error while decoding", () => Promise.reject(new Error("bad shape")), [], true],
      ["recovery", async () => series(6), [6], false],
    ];
    for (const [, answer, maxes, isFailed] of cases) {
      repo[pylix].mockImplementationOnce(answer);
      await controller[load](11, 15, 2);
      expect([maxima(controller[points].value), controller[failed].value]).toEqual([maxes, isFailed]);
    }
  });

  describe("fetched ahead", () => {
    // Settling first gets the selection's own requests out of the way, so the calls counted
    // afterwards come from fetching ahead and from explicit loads.
    async function ahead() {
      const w = make();
      w.select("pylix", 11);
      await settle();
      return w;
    }

    // The repeated `prefetchSeries` must not send again while the first request is out. Comparing
    // the full call lists proves it: one call per series, even after the two loads that use the
    // answers.
    it("answers the next load of each series without asking again, and touches nothing shown before it", async () => {
      const { repo, controller } = await ahead();
      repo.getPylixOcvGraph.mockResolvedValueOnce(series(7));
      repo.getPylixCurrentGraph.mockResolvedValueOnce(series(8));
      controller.prefetchSeries(11, ["ocv", "current"], 15, 2);
      controller.prefetchSeries(11, ["ocv", "current"], 15, 2);
      await settle();
      expect([controller.ocvPoints.value, controller.isOcvLoading.value, controller.currentPoints.value]).toEqual([[], false, []]);
      await controller.loadOcvGraph(11, 15, 2);
      await controller.loadCurrentGraph(11, 15, 2);
      expect([maxima(controller.ocvPoints.value), maxima(controller.currentPoints.value)]).toEqual([[7], [8]]);
      expect([repo.getPylixOcvGraph.mock.calls, repo.getPylixCurrentGraph.mock.calls]).toEqual([[[11, 15, 2]], [[11, 15, 2]]]);
      expect(repo.getOcvGraph).not.toHaveBeenCalled();
    });

    // The load finds the request already out and waits for it. Its busy flag goes up at once,
    // although fetching ahead on its own leaves the flag down, and the call count stays at 1.
    it("lets a load join a request still out, busy until it answers", async () => {
      const { repo, controller } = await ahead();
      const answer = new Deferred<SocGraphResponse>();
      repo.getPylixOcvGraph.mockReturnValueOnce(answer.promise);
      controller.prefetchSeries(11, ["ocv"], 15, 2);
      const load = controller.loadOcvGraph(11, 15, 2);
      expect(controller.isOcvLoading.value).toBe(true);
      answer.resolve(series(3));
      await load;
      expect([maxima(controller.ocvPoints.value), controller.isOcvLoading.value, repo.getPylixOcvGraph.mock.calls.length]).toEqual([[3], false, 1]);
    });

    // Uses up the answer fetched ahead. It serves one load only, so the next load of the same
    // series has to ask again.
    const readAhead = async (c: BatteryController) => {
      await c.loadOcvGraph(11, 15, 2);
    };
    // One millisecond past 30 s, at which point an answer fetched ahead is no longer accepted.
    const goStale = async () => {
      await vi.advanceTimersByTimeAsync(30_001);
    };
    const nothing = async () => undefined;
    const answered = async () => series(5);
    const failed = () => failedAnswer<SocGraphResponse>({ data: [] });
    // Each row names a reason why the answer ahead cannot serve the load: a step to run before it,
    // the answer given ahead, and the id, interval and range the load asks for. The match has to
    // hold for battery and window alike, since 11 at 15 and 2 does not serve 11 at 30 and 24.
    it.each<[string, (c: BatteryController) => Promise<void>, () => Promise<SocGraphResponse>, [number, number, number]]>([
      ["the same series once more", readAhead, answered, [11, 15, 2]],
      ["a series gone stale", goStale, answered, [11, 15, 2]],
      ["another window", nothing, answered, [11, 30, 24]],
      ["another battery", nothing, answered, [12, 15, 2]],
      ["a series whose request ahead failed", nothing, failed, [11, 15, 2]],
    ])("asks the backend for %s", async (_name, before, aheadAnswer, [id, interval, range]) => {
      const { repo, controller } = await ahead();
      // The request ahead takes the first answer, and later requests get 9. Seeing [9] in the end
      // shows that the load used a fresh answer and not the 5 from before.
      repo.getPylixOcvGraph.mockImplementationOnce(aheadAnswer).mockResolvedValue(series(9));
      controller.prefetchSeries(11, ["ocv"], 15, 2);
      await settle();
      await before(controller);
      await controller.loadOcvGraph(id, interval, range);
      // One call was made ahead and one by the load that could not use it. In the stale-answer row
      // the 30 s detail refresh also falls due, but it uses another endpoint and does not disturb
      // this count.
      expect(repo.getPylixOcvGraph).toHaveBeenCalledTimes(2);
      expect(repo.getPylixOcvGraph).toHaveBeenLastCalledWith(id, interval, range);
      expect([maxima(controller.ocvPoints.value), controller.ocvFailed.value]).toEqual([[9], false]);
    });

    // An error thrown while fetching ahead is kept for the load, which reports it without asking
    // again, hence one call. That differs from a failed answer, which makes the load send a new
    // request. The endpoints checked for zero calls cover the id 0 request and the wrong family.
    it("asks the selected family's endpoint, nothing for id 0, and reports an answer ahead that cannot be read to the load", async () => {
      const { repo, select, controller } = await ahead();
      controller.prefetchSeries(0, ["ocv"], 15, 2);
      select("ostrel", 5);
      repo.getTemperatureGraph.mockRejectedValueOnce(new Error("bad shape"));
      controller.prefetchSeries(5, ["temperature"], 15, 2);
      await settle();
      expect([repo.getPylixOcvGraph, repo.getOcvGraph, repo.getPylixTemperatureGraph].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
      await controller.loadTemperatureGraph(5, 15, 2);
      expect([controller.temperaturePoints.value, controller.temperatureFailed.value, repo.getTemperatureGraph.mock.calls.length]).toEqual([[], true, 1]);
    });
  });

  // The older load fails only after the newer one has put its 2 on screen. Awaiting it also shows
  // that the dropped error does not reach the caller.
  it("keeps the failure of a load that a newer one overtook out of sight", async () => {
    const { repo, select, controller } = make();
    select("pylix", 11);
    await settle();
    const older = new Deferred<SocGraphResponse>();
    repo.getPylixOcvGraph.mockReturnValueOnce(older.promise).mockResolvedValueOnce(series(2));
    const a = controller.loadOcvGraph(11, 15, 2);
    await controller.loadOcvGraph(11, 15, 2);
    older.reject(new Error("bad shape"));
    await a;
    expect([maxima(controller.ocvPoints.value), controller.ocvFailed.value]).toEqual([[2], false]);
  });

  // Cranks are loaded by the id passed in, so no battery needs to be selected. The three loads go
  // through a failed answer, the fake's empty default and a thrown error, and only the middle one
  // leaves the flag down.
  it("tells failed cranks from none", async () => {
    const { repo, controller } = make();
    repo.getOstrelLastCranks.mockImplementationOnce(() => failedAnswer<readonly LastCrankItem[]>([]));
    await controller.loadOstrelCranks(5);
    expect([controller.lastCranks.value, controller.cranksFailed.value]).toEqual([[], true]);
    await controller.loadOstrelCranks(5);
    expect([controller.lastCranks.value, controller.cranksFailed.value]).toEqual([[], false]);
    repo.getOstrelLastCranks.mockRejectedValueOnce(new Error("bad shape"));
    await controller.loadOstrelCranks(5);
    expect(controller.cranksFailed.value).toBe(true);
  });

  it("loads cranks, and shows none when fetching them throws", async () => {
    const { repo, controller } = make();
    const crank = LastCrankItem.fromJson({ time: "07:00", current: 180, cranked_ocv: "11.9" });
    repo.getOstrelLastCranks.mockResolvedValueOnce([crank]);
    await controller.loadOstrelCranks(5);
    expect(controller.lastCranks.value).toEqual([crank]);
    // Id 0 is ignored as in the other loads, so the call count stays at 1 and the crank already
    // loaded is not touched by a request.
    await controller.loadOstrelCranks(0);
    expect(repo.getOstrelLastCranks).toHaveBeenCalledTimes(1);
    repo.getOstrelLastCranks.mockRejectedValueOnce(new Error("bad shape"));
    await controller.loadOstrelCranks(5);
    expect(controller.lastCranks.value).toEqual([]);
  });
});

describe("BatteryController power command", () => {
  // The detail is a lasting mock and not a one-time answer, because a successful command loads it
  // again and must find the same serial number.
  async function withPylixDetail(json: Record<string, unknown>) {
    const made = make();
    made.repo.getPylixBatteryDetail.mockImplementation(async (id) => pylixBattery(id, json));
    made.select("pylix", 11);
    await settle();
    return made;
  }

  // `isCutNow` is the present state and the command asks for the opposite: false sends 1 to cut,
  // true sends 0 to restore. The override then holds the new state until it is forgotten, and a
  // refusal leaves it undefined.
  it.each([
    { name: "cuts the power", isCutNow: false, answer: { ok: true }, digit: 1, override: true },
    { name: "restores the power", isCutNow: true, answer: { ok: true }, digit: 0, override: false },
    { name: "takes success as well as ok", isCutNow: false, answer: { success: true }, digit: 1, override: true },
    { name: "keeps the state on a refusal", isCutNow: false, answer: { ok: false, message: "Device busy" }, digit: 1, override: undefined },
  ])("$name", async ({ isCutNow, answer, digit, override }) => {
    // The serial number has spaces around it here, and the command must go out with the trimmed
    // "ABC123".
    const { repo, controller } = await withPylixDetail({ serial_number: "  ABC123 " });
    repo.sendPylixPowerCommand.mockResolvedValueOnce(answer);
    const detailCalls = repo.getPylixBatteryDetail.mock.calls.length;

    const result = await controller.sendPowerCutCommand(isCutNow);

    // `toBe` checks that the repository's own answer object is handed back, so a caller can read
    // its message on a refusal.
    expect(result).toBe(answer);
    expect(repo.sendPylixPowerCommand).toHaveBeenCalledWith("ABC123", digit);
    expect(controller.powerCutOverride.value).toBe(override);
    // A success reloads the detail so the screen catches up with the battery.
    expect(repo.getPylixBatteryDetail).toHaveBeenCalledTimes(detailCalls + (override === undefined ? 0 : 1));
    expect(controller.isSendingPowerCommand.value).toBe(false);
  });

  // The two refusals are answered locally, in the same shape as a backend refusal, so the caller
  // needs no separate path. The serial of three spaces counts as missing because it is trimmed
  // before the check.
  it.each([
    { name: "an ostrel battery", family: "ostrel", serial: "ABC123", message: "Power command is available only for Pylix." },
    { name: "a blank serial", family: "pylix", serial: "   ", message: "Battery serial is missing." },
  ])("refuses without sending for $name", async ({ family, serial, message }) => {
    const { repo, select, controller } = await withPylixDetail({ serial_number: serial });
    if (family === "ostrel") select("ostrel", 5);
    expect(await controller.sendPowerCutCommand(false)).toEqual({ ok: false, message });
    expect(repo.sendPylixPowerCommand).not.toHaveBeenCalled();
  });

  // Unlike the loads, a command passes its error on to the caller. The busy flag still has to
  // drop, or the command would look as if it were out forever.
  it("is busy while the command is out, also when it fails", async () => {
    const { repo, controller } = await withPylixDetail({ serial_number: "ABC123" });
    const pending = new Deferred<CommandResult>();
    repo.sendPylixPowerCommand.mockReturnValueOnce(pending.promise);
    const sent = controller.sendPowerCutCommand(false);
    expect(controller.isSendingPowerCommand.value).toBe(true);
    pending.reject(new Error("bad shape"));
    await expect(sent).rejects.toThrow("bad shape");
    expect(controller.isSendingPowerCommand.value).toBe(false);
  });

  // The override belongs to one battery. A refresh of battery 11 leaves it alone, while choosing
  // 12 clears it at once, before any answer for 12 has come in.
  it("forgets the command's state once another battery is selected", async () => {
    const { select, controller } = await withPylixDetail({ serial_number: "ABC123" });
    await controller.sendPowerCutCommand(false);
    expect(controller.powerCutOverride.value).toBe(true);
    // The periodic detail refresh of the same battery keeps it.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.powerCutOverride.value).toBe(true);
    select("pylix", 12);
    expect(controller.powerCutOverride.value).toBeUndefined();
  });

  // The command went to 11 and succeeds after 12 was selected. Setting the override then would
  // show 12 as cut, so the controller has to compare the selection again once the answer is in.
  it("does not pin a command's state on a battery selected while it was out", async () => {
    const { repo, select, controller } = await withPylixDetail({ serial_number: "ABC123" });
    const pending = new Deferred<CommandResult>();
    repo.sendPylixPowerCommand.mockReturnValueOnce(pending.promise);
    const sent = controller.sendPowerCutCommand(false);
    select("pylix", 12);
    pending.resolve({ ok: true });
    await sent;
    expect(controller.powerCutOverride.value).toBeUndefined();
  });

  it("toggles the balance display", () => {
    const { controller } = make();
    controller.toggleShowBalance();
    expect(controller.showBalance.value).toBe(true);
    controller.toggleShowBalance();
    expect(controller.showBalance.value).toBe(false);
  });
});

describe("BatteryController following a power command", () => {
  // Builds a state answer for the same command, id 3, so successive polls look like one command
  // moving on. `over` adds the time that goes with a state, such as `sentAt`.
  const command = (state: PowerCommandStatus["state"], over: Partial<PowerCommandStatus> = {}): { command: PowerCommandStatus } => ({
    command: { id: 3, command: 1, state, requestedAt: 1000, ...over },
  });

  // Queues the given states before following starts, since following asks for the state at once
  // and takes the first of them. Later ones are taken at 3 s steps, and `stop` is what the screen
  // calls to end the polling.
  async function followed(states: { command: PowerCommandStatus | undefined }[]) {
    const made = make();
    made.repo.getPylixBatteryDetail.mockImplementation(async (id) => pylixBattery(id, { serial_number: " ABC123 ", cutoff_status: "0" }));
    for (const s of states) made.repo.getPylixPowerCommandState.mockResolvedValueOnce(s);
    made.select("pylix", 11);
    await settle();
    const stop = made.controller.followPowerCommand();
    await settle();
    return { ...made, stop };
  }

  // An answer can be ok and still mean that nothing has happened yet. With state "held" the
  // override stays undefined; only "sent" turns it to true.
  it("keeps the power state while a cut is held, and takes it once the cut goes out", async () => {
    const { repo, controller } = await followed([command("held")]);
    repo.sendPylixPowerCommand.mockResolvedValueOnce({ ok: true, state: "held", power_cut: false });
    // The first answer serves the request made along with the command, without the clock moving.
    // That leaves "sent" for the poll 3 s later.
    repo.getPylixPowerCommandState.mockResolvedValueOnce(command("held")).mockResolvedValueOnce(command("sent", { sentAt: 5000 }));
    await controller.sendPowerCutCommand(false);
    expect(controller.powerCutOverride.value).toBeUndefined();
    expect(controller.powerCommand.value?.state).toBe("held");
    const detailCalls = repo.getPylixBatteryDetail.mock.calls.length;

    await vi.advanceTimersByTimeAsync(3_000);
    expect(controller.powerCommand.value?.state).toBe("sent");
    expect(controller.powerCutOverride.value).toBe(true);
    // The move to "sent" also reloads the detail once. Only 3 s have passed, so the extra call
    // cannot come from the 30 s refresh.
    expect(repo.getPylixBatteryDetail.mock.calls.length).toBe(detailCalls + 1);
    expect(repo.getPylixPowerCommandState).toHaveBeenCalledWith("ABC123");
  });

  // The states are read at 0, 3 and 6 s. "confirmed" is final, so the following 15 s, room for
  // five more polls, must add no call.
  it("polls while the command waits and stops once it settles", async () => {
    const { repo, controller } = await followed([command("held"), command("sent"), command("confirmed", { confirmedAt: 9000 })]);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(controller.powerCommand.value?.state).toBe("confirmed");
    const calls = repo.getPylixPowerCommandState.mock.calls.length;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(repo.getPylixPowerCommandState).toHaveBeenCalledTimes(calls);
  });

  it("stops polling when the screen stops following", async () => {
    const { repo, stop } = await followed([command("held")]);
    // A lasting "held" answer keeps the command unsettled. The polling can therefore end only
    // because `stop` was called.
    repo.getPylixPowerCommandState.mockResolvedValue(command("held"));
    stop();
    const calls = repo.getPylixPowerCommandState.mock.calls.length;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(repo.getPylixPowerCommandState).toHaveBeenCalledTimes(calls);
  });

  // The failed poll carries an undefined command, which must not wipe the "held" on screen or end
  // the polling. The three calls are the one at the start, the failed one at 3 s and the good one
  // at 6 s.
  it("keeps the shown state through a failed poll and asks again", async () => {
    const { repo, controller } = await followed([command("held")]);
    repo.getPylixPowerCommandState.mockReturnValueOnce(failedAnswer({ command: undefined })).mockResolvedValueOnce(command("held"));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(controller.powerCommand.value?.state).toBe("held");
    await vi.advanceTimersByTimeAsync(3_000);
    expect(repo.getPylixPowerCommandState).toHaveBeenCalledTimes(3);
  });

  // The cancelled state appears without the clock moving, so it does not wait for the next poll.
  // No override results, because the cut was still held and the power state had not changed.
  it("cancels the held cut and shows the cancelled state", async () => {
    const { repo, controller } = await followed([command("held")]);
    repo.cancelPylixPowerCommand.mockResolvedValueOnce({ ok: true, state: "cancelled" });
    repo.getPylixPowerCommandState.mockResolvedValueOnce(command("cancelled", { endedAt: 2000 }));
    expect(await controller.cancelPowerCommand()).toEqual({ ok: true, state: "cancelled" });
    expect(repo.cancelPylixPowerCommand).toHaveBeenCalledWith("ABC123");
    expect(controller.powerCommand.value?.state).toBe("cancelled");
    expect(controller.powerCutOverride.value).toBeUndefined();
    expect(controller.isCancellingPowerCommand.value).toBe(false);
  });

  it("forgets another battery's command when the selection moves, and drops its late answer", async () => {
    const { repo, select, controller } = await followed([command("held")]);
    const late = new Deferred<{ command: PowerCommandStatus | undefined }>();
    repo.getPylixPowerCommandState.mockReturnValueOnce(late.promise);
    // Moves to the next poll, which takes the open answer and is still waiting when battery 12 is
    // selected.
    await vi.advanceTimersByTimeAsync(3_000);
    select("pylix", 12);
    expect(controller.powerCommand.value).toBeUndefined();
    // This answer belongs to battery 11. Showing it would put a held command on 12, so it has to
    // be dropped.
    late.resolve(command("held"));
    await settle();
    expect(controller.powerCommand.value).toBeUndefined();
  });
});

describe("BatteryController with HomeController", () => {
  // The list and the detail carry different signal times, so the text on `home` tells which of
  // them was written last. The detail has to win after the initial load.
  it("follows the dashboard's selection and keeps an ostrel detail fresh with every list refresh", async () => {
    const repo = new FakeBatteryRepository();
    repo.getPylixBatteries.mockResolvedValue([pylixBattery(11)]);
    repo.getOstrelBatteries.mockResolvedValue([ostrelBattery(5, { last_signal_time: "list time" })]);
    repo.getOstrelBatteryDetail.mockImplementation(async (id) => ostrelBattery(id, { last_signal_time: "detail time" }));
    // The stored primary battery makes HomeController select ostrel 5 by itself; this test makes
    // no selection of its own.
    const world = await testWorld({ loggedIn: true, stored: { primary_battery: { type: "ostrel", id: 5 } } });
    // HomeController is registered first because BatteryController takes it as its selection.
    // Neither needs a call to `onInit` here, unlike in `make`.
    const home = world.registry.put(HomeController, new HomeController(repo, world.store, world.auth));
    const controller = world.registry.put(BatteryController, new BatteryController(repo, home));
    await settle();

    expect(controller.ostrelBattery.value?.id).toBe(5);
    expect(home.lastSignalText.value).toBe("detail time");
    const calls = repo.getOstrelBatteryDetail.mock.calls.length;
    // The clock moves by one period of the list refresh. The new list leads to exactly one more
    // detail fetch, and the pylix endpoint stays unused throughout.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repo.getOstrelBatteryDetail).toHaveBeenCalledTimes(calls + 1);
    expect(repo.getPylixBatteryDetail).not.toHaveBeenCalled();
    // Closes the registered controllers while the fake clock is still in place.
    world.registry.closeAll();
  });
});
