/*
 * Drives the episode functions with short made-up histories and compares the raises and clears
 * they return. Most reading cases go through a helper that carries the state from one report to
 * the next, as a real caller must; the silence cases take that state and move the clock by hand.
 * The last group checks the bounds that owners' rules must keep. Expected values lean on the
 * default rules of two battery families, so a changed default can break cases here.
 */
import { describe, expect, it } from "vitest";
import { type AlertRules, alertRuleErrors, defaultAlertRules } from "./alertRules";
import { EMPTY_EPISODES, type EpisodeState, evaluateReading, evaluateSilence, type Reading } from "./evaluateAlerts";

const HOME = { lat: 23.81, lng: 90.41 };
// About 111 m north of HOME per 0.001°.
const north = (metres: number) => ({ lat: HOME.lat + metres / 111_195, lng: HOME.lng });

/**
 * Quiet under the pylix defaults, so a case names just the field it is about. The voltage of 50
 * does not suit every family: the ostrel case has to set its own.
 */
const calm: Omit<Reading, "ts"> = { soc: 80, temperature: 30, voltage: 50, position: HOME, powerCut: false };

/** Feeds readings one by one (each a minute apart) and lists the changes as "raise low_charge 3". */
function run(readings: readonly Partial<Reading>[], rules: AlertRules = defaultAlertRules("pylix")): { log: string[]; state: EpisodeState } {
  let state = EMPTY_EPISODES;
  const log: string[] = [];
  readings.forEach((partial, i) => {
    // Timestamps start at minute 1, so the number in a log entry is the reading's place in the
    // list, counted from 1. The partial is spread last and wins over the calm values.
    const out = evaluateReading(rules, state, { ...calm, ts: (i + 1) * 60_000, ...partial });
    state = out.state;
    for (const c of out.changes) log.push(`${c.type} ${c.kind} ${c.ts / 60_000}`);
  });
  return { log, state };
}

describe("alert episodes", () => {
  // The edges matter here. With low charge at 20, a charge of 20 raises nothing, 24 keeps an open
  // episode and 25 ends it. With the band starting at 42 V, 42.3 is back inside but short of 42.5,
  // so the episode stays open.
  it.each([
    [
      "one episode of low charge gives one alert, cleared at threshold + 5",
      [{ soc: 19 }, { soc: 15 }, { soc: 12 }, { soc: 24 }, { soc: 25 }],
      ["raise low_charge 1", "clear low_charge 5"],
    ],
    [
      "flapping around the threshold inside the margin gives one alert",
      [{ soc: 19 }, { soc: 21 }, { soc: 19 }, { soc: 24 }, { soc: 18 }],
      ["raise low_charge 1"],
    ],
    [
      "clearing and entering again gives a second alert",
      [{ soc: 19 }, { soc: 26 }, { soc: 19 }],
      ["raise low_charge 1", "clear low_charge 2", "raise low_charge 3"],
    ],
    ["a charge exactly at the threshold raises nothing", [{ soc: 20 }], []],
    [
      "heat above the threshold, cleared at threshold − 3",
      [{ temperature: 56 }, { temperature: 53 }, { temperature: 52 }],
      ["raise high_temperature 1", "clear high_temperature 3"],
    ],
    [
      "a voltage below the band, cleared half a volt inside",
      [{ voltage: 41.9 }, { voltage: 42.3 }, { voltage: 42.5 }],
      ["raise voltage_band 1", "clear voltage_band 3"],
    ],
    ["a voltage above the band", [{ voltage: 58.1 }, { voltage: 57.5 }], ["raise voltage_band 1", "clear voltage_band 2"]],
    ["two conditions at once are two alerts", [{ soc: 10, temperature: 60 }], ["raise low_charge 1", "raise high_temperature 1"]],
  ] as const)("%s", (_name, readings, expected) => {
    expect(run(readings).log).toEqual(expected);
  });

  // The first reading with powerCut fixes the place that distances count from. In the last case
  // the uncut reading drops the old place, so the new cut starts at 400 m and the final reading
  // counts as 50 m moved, not 450.
  it.each([
    [
      "moving past the threshold while cut",
      [{ powerCut: true }, { powerCut: true, position: north(60) }, { powerCut: true, position: north(150) }],
      ["raise moved_while_cut 3"],
    ],
    [
      "back within half the threshold clears",
      [{ powerCut: true }, { powerCut: true, position: north(150) }, { powerCut: true, position: north(40) }],
      ["raise moved_while_cut 2", "clear moved_while_cut 3"],
    ],
    [
      "power restored clears",
      [{ powerCut: true }, { powerCut: true, position: north(150) }, { powerCut: false, position: north(300) }],
      ["raise moved_while_cut 2", "clear moved_while_cut 3"],
    ],
    [
      "the distance counts from where it stood at the cut",
      [{ position: north(500) }, { powerCut: true, position: north(500) }, { powerCut: true, position: north(560) }],
      [],
    ],
    [
      "a new cut measures from its own place",
      [{ powerCut: true }, { powerCut: false, position: north(400) }, { powerCut: true, position: north(400) }, { powerCut: true, position: north(450) }],
      [],
    ],
  ] as const)("%s", (_name, readings, expected) => {
    expect(run(readings).log).toEqual(expected);
  });

  it("ignores a report older than the newest one taken in", () => {
    const rules = defaultAlertRules("pylix");
    const { state } = run([{ soc: 50 }, { soc: 50 }]);
    // Minute 1 again, while the state has already taken in minute 2. A charge of 3 would raise
    // low_charge if the report were let in.
    const late = evaluateReading(rules, state, { ...calm, ts: 60_000, soc: 3 });
    expect(late).toEqual({ state, changes: [] });
  });

  it("a rule switched off raises nothing and ends its open episode", () => {
    // The threshold stays at 20, so a charge of 10 would raise if the switch were ignored.
    const off: AlertRules = { ...defaultAlertRules("pylix"), lowCharge: { enabled: false, threshold: 20 } };
    expect(run([{ soc: 10 }], off).log).toEqual([]);
    // Opened under the default rules, then judged under the switched-off one. The charge is still
    // 10, so the clear can come only from the switch.
    const { state } = run([{ soc: 10 }]);
    expect(evaluateReading(off, state, { ...calm, ts: 10 * 60_000, soc: 10 }).changes).toEqual([
      { type: "clear", kind: "low_charge", ts: 10 * 60_000, value: 10 },
    ]);
  });

  it("uses the owner's thresholds and the family's band", () => {
    const rules: AlertRules = { ...defaultAlertRules("ostrel"), lowCharge: { enabled: true, threshold: 40 } };
    // 35 raises only because the owner's threshold is 40. The second reading falls back to the
    // calm charge of 80, past 45, and clears it. Both changes belong to minute 2, and low charge
    // is listed first because the rules are judged in a fixed order.
    expect(run([{ soc: 35, voltage: 12.5 }, { voltage: 10.9 }], rules).log).toEqual(["raise low_charge 1", "clear low_charge 2", "raise voltage_band 2"]);
  });
});

describe("silence", () => {
  const rules = defaultAlertRules("pylix");
  // A run with a single reading puts the last report at minute 1, so after(n) is the moment when n
  // minutes of silence have passed.
  const after = (minutes: number) => 60_000 + minutes * 60_000;

  it("raises once after the threshold and clears with the next report", () => {
    const { state } = run([{}]);
    // Exactly 30 minutes is still allowed; the silence must be longer than the rule's minutes.
    expect(evaluateSilence(rules, state, after(30)).changes).toEqual([]);
    const raised = evaluateSilence(rules, state, after(31));
    expect(raised.changes).toEqual([{ type: "raise", kind: "silence", ts: after(31), value: 31 }]);
    // Passing on raised.state is what stops a repeat: its open list already holds silence.
    expect(evaluateSilence(rules, raised.state, after(90)).changes).toEqual([]);
    const back = evaluateReading(rules, raised.state, { ...calm, ts: after(95) });
    expect(back.changes).toEqual([{ type: "clear", kind: "silence", ts: after(95), value: 0 }]);
    // The report at minute 95 restarts the count, so only 5 minutes have passed here.
    expect(evaluateSilence(rules, back.state, after(100)).changes).toEqual([]);
  });

  it("says nothing for a battery that never reported, or with the rule off", () => {
    // The empty state has no lastTs, so there is nothing to measure the silence from.
    expect(evaluateSilence(rules, EMPTY_EPISODES, after(1000)).changes).toEqual([]);
    const off: AlertRules = { ...rules, silence: { enabled: false, minutes: 30 } };
    expect(evaluateSilence(off, run([{}]).state, after(1000)).changes).toEqual([]);
  });
});

describe("rule bounds", () => {
  const rules = defaultAlertRules("pylix");
  it("accepts every default", () => {
    expect(alertRuleErrors("pylix", rules)).toEqual([]);
    expect(alertRuleErrors("ostrel", defaultAlertRules("ostrel"))).toEqual([]);
  });

  // Most rows step just past one bound, such as 1441 minutes against a day's 1440. A band of 50 to
  // 50.5 could never clear, as that takes at least 50.5 and at most 50 at once. NaN compares false
  // with everything, so plain less-than and greater-than checks would let it through.
  it.each([
    ["a low-charge threshold under 5", { ...rules, lowCharge: { enabled: true, threshold: 4 } }, ["low_charge.threshold"]],
    ["a temperature over 80", { ...rules, highTemperature: { enabled: true, threshold: 81 } }, ["high_temperature.threshold"]],
    ["a silence of a day and a minute", { ...rules, silence: { enabled: true, minutes: 1441 } }, ["silence.minutes"]],
    ["a movement of 49 m", { ...rules, movedWhileCut: { enabled: true, meters: 49 } }, ["moved_while_cut.meters"]],
    ["a band wider than the family's", { ...rules, voltageBand: { enabled: true, low: 41, high: 58 } }, ["voltage_band.low"]],
    ["a band with no room to clear", { ...rules, voltageBand: { enabled: true, low: 50, high: 50.5 } }, ["voltage_band.high"]],
    ["a value that is not a number", { ...rules, lowCharge: { enabled: true, threshold: Number.NaN } }, ["low_charge.threshold"]],
  ] as const)("refuses %s", (_name, bad, fields) => {
    // Comparing the whole list also proves that the untouched rules report no error.
    expect(alertRuleErrors("pylix", bad).map((e) => e.field)).toEqual(fields);
  });

  it("holds an off rule to its bounds too", () => {
    expect(alertRuleErrors("pylix", { ...rules, lowCharge: { enabled: false, threshold: 90 } })).toHaveLength(1);
  });
});
