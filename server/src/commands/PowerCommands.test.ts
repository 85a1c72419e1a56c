/*
 * Runs the owner's power command endpoints against a whole app built anew for each test, on a
 * clock the tests move by hand. A command is asked for over HTTP, speed reports then arrive,
 * mostly through a test route, and the outcome is read back from the command endpoint and the
 * battery's own power_cut. Holding, sending and running out all depend on time, so the seconds
 * passed to reportAfter add up from call to call, and reordering the calls changes the outcome.
 * The expiry job is called directly rather than waited for.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildTestApp, SECOND, type TestApp } from "../../test/buildTestApp";

// A battery of the demo account that reports at the pinned clock, parked.
const SERIAL = "PX48-10231";
const COMMAND = `/pylix/batteries/command/${SERIAL}/`;

let t: TestApp;
let token: string;

beforeEach(async () => {
  t = await buildTestApp({ testMode: true, settings: { seedHistoryDays: 1 } });
  token = await t.login();
});
afterEach(async () => {
  await t.close();
});

/** A report at the app's clock, after moving it on by `seconds`. */
async function reportAfter(seconds: number, speed: number): Promise<void> {
  // The clock moves first because the report is stamped with it: the speed describes the moment
  // after the wait, not the one before.
  t.advance(seconds * 1000);
  const res = await t.post(`/__test__/pylix/${SERIAL}/report`, { speed }, token);
  expect(res.statusCode).toBe(200);
}
/**
 * The default is evaluated at each call, so it picks up the token that beforeEach stored for the
 * current test.
 */
const state = async (who = token) => (await t.get(COMMAND, who)).json();
const powerCut = async () => (await t.get("/pylix/batteries/1/", token)).json().power_cut;

describe("a power cut on a moving vehicle", () => {
  it("is held until the vehicle has stayed stopped for 10 s, then sent, then confirmed by the device", async () => {
    await reportAfter(5, 32);
    const asked = await t.post(`${COMMAND}1/`, undefined, token);
    expect(asked.statusCode).toBe(200);
    expect(asked.json()).toMatchObject({ ok: true, success: true, command: 1, power_cut: false, state: "held", serial_number: SERIAL });
    const askedAt = t.time.now;
    expect((await state()).command).toMatchObject({ command: 1, state: "held", requested_at: askedAt, expires_at: askedAt + 30 * 60_000, sent_at: null });
    expect(await powerCut()).toBe(false);

    await reportAfter(5, 4);
    // The report before this one starts the wait. This one comes 9 s after it, one short of the 10
    // s needed, so the cut stays held.
    await reportAfter(9, 3);
    expect((await state()).command.state).toBe("held");
    expect(await powerCut()).toBe(false);

    // 9 s and 1 s make exactly 10 s since the first slow report. The limit is inclusive, so the
    // cut goes out here, and this report's time becomes sent_at.
    await reportAfter(1, 2);
    const sentAt = t.time.now;
    expect((await state()).command).toMatchObject({ state: "sent", sent_at: sentAt });
    expect(await powerCut()).toBe(true);
    expect((await t.get("/pylix/battery-notifications/", token)).json()[0]).toMatchObject({ title: "Power Cut" });

    // Confirmation takes a report later than sent_at, so the report that sent the cut cannot also
    // confirm it.
    await reportAfter(15, 0);
    expect((await state()).command).toMatchObject({ state: "confirmed", sent_at: sentAt, confirmed_at: t.time.now });
  });

  it("tells the reporting device to cut its power in the answer to the batch that sent the cut", async () => {
    await reportAfter(5, 30);
    await t.post(`${COMMAND}1/`, undefined, token);
    const battery = await t.app.stores.batteries.findOwnedBySerial("pylix", SERIAL, 1);
    if (battery === undefined) throw new Error("no demo battery");
    const report = (ts: number) => ({
      ts,
      lat: 23.75,
      lng: 90.39,
      speed: 1,
      soc: 60,
      voltage: 51,
      current: -1,
      temperature: 30,
      odometer: 1,
      charging: false,
      power: 10,
      powerCut: false,
    });
    t.advance(12_000);
    // The reports lie 1 s and 12 s after the ask, both slow and 11 s apart, so a single batch
    // starts and ends the wait. The answer is true although both reports still say powerCut false.
    expect(await t.app.ingestion.ingest(battery, [report(t.time.now - 11_000), report(t.time.now)])).toEqual({ powerCut: true });
  });

  it("is cancelled by the owner, after which a stop cuts nothing", async () => {
    await reportAfter(5, 30);
    await t.post(`${COMMAND}1/`, undefined, token);
    const cancelled = await t.post(`${COMMAND}cancel/`, undefined, token);
    expect(cancelled.statusCode).toBe(200);
    expect(cancelled.json()).toMatchObject({ ok: true, success: true, state: "cancelled" });
    await reportAfter(5, 0);
    // Two stopped reports 15 s apart would be enough to send a held cut, so an unchanged power
    // state shows that the cancel also cleared the battery's pending command.
    await reportAfter(15, 0);
    expect((await state()).command).toMatchObject({ state: "cancelled", ended_at: expect.any(Number), sent_at: null });
    expect(await powerCut()).toBe(false);

    const again = await t.post(`${COMMAND}cancel/`, undefined, token);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({ ok: false, success: false });
  });

  it("runs out after 30 minutes without a single report, failing with an alert", async () => {
    await reportAfter(5, 30);
    await t.post(`${COMMAND}1/`, undefined, token);
    t.advance(30 * 60_000 - 1);
    // The clock has not moved between the ask and the advance, so this is 1 ms before expires_at.
    // The next millisecond reaches it exactly, and that already counts as run out.
    expect(await t.app.powerCommands.expire()).toBe(0);
    t.advance(1);
    expect(await t.app.powerCommands.expire()).toBe(1);
    expect((await state()).command).toMatchObject({ state: "failed", ended_at: t.time.now });
    const alerts = (await t.get("/users/alerts/?unread=true", token)).json().results;
    expect(alerts[0]).toMatchObject({ kind: "command_failed" });
    // Nothing waits any more: the vehicle stopping later cuts nothing.
    await reportAfter(5, 0);
    await reportAfter(15, 0);
    expect(await powerCut()).toBe(false);
    // A command already failed is not settled again, so the owner gets no second alert for it.
    expect(await t.app.powerCommands.expire()).toBe(0);
  });

  it("is cancelled by a restore, which is never held", async () => {
    await reportAfter(5, 30);
    await t.post(`${COMMAND}1/`, undefined, token);
    const restore = await t.post(`${COMMAND}0/`, undefined, token);
    expect(restore.json()).toMatchObject({ ok: true, state: "sent", power_cut: false, command: 0 });
    // The endpoint shows just the latest command, so the table is read directly to see what became
    // of the replaced cut. Ordering by id gives the order of asking.
    const rows = await t.app.stores.database.kysely.selectFrom("power_commands").select(["flag", "state"]).orderBy("id").execute();
    expect(rows).toEqual([
      { flag: 1, state: "cancelled" },
      { flag: 0, state: "sent" },
    ]);
    await reportAfter(5, 0);
    await reportAfter(15, 0);
    expect(await powerCut()).toBe(false);
    expect((await state()).command).toMatchObject({ command: 0, state: "confirmed" });
  });

  it("goes out at once on a parked vehicle", async () => {
    // One fresh report at or below 5 km/h is enough at the moment of asking; the 10 s wait applies
    // to a cut that is already held.
    await reportAfter(5, 0);
    expect((await t.post(`${COMMAND}1/`, undefined, token)).json()).toMatchObject({ state: "sent", power_cut: true });
  });
});

describe("who may see and cancel a command", () => {
  it("answers no command yet for a battery never commanded", async () => {
    expect(await state()).toEqual({ ok: true, success: true, serial_number: SERIAL, command: null });
  });

  it("answers another owner's battery as missing, both ways, and leaves its held cut alone", async () => {
    const other = await t.login(SECOND.email, SECOND.password);
    await reportAfter(5, 30);
    await t.post(`${COMMAND}1/`, undefined, token);
    for (const res of [await t.get(COMMAND, other), await t.post(`${COMMAND}cancel/`, undefined, other)]) {
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ success: false, message: "Battery not found." });
    }
    // Read with the owner's token, since the 404 alone would not show that the refused cancel left
    // the command untouched.
    expect((await state()).command.state).toBe("held");
    // And the demo owner cannot reach the second owner's battery.
    expect((await t.get("/pylix/batteries/command/PX48-20001/", token)).statusCode).toBe(404);
    expect((await t.post("/pylix/batteries/command/PX48-20001/cancel/", undefined, token)).statusCode).toBe(404);
    expect((await t.get(COMMAND)).statusCode).toBe(401);
  });
});
