/*
 * Exercises the test-only device routes against one app in test mode, with a battery created
 * through the public API. The app, the token and that battery are shared by the first tests, and
 * their order matters: the battery must not have reported before the first test runs. The last
 * test builds a separate app without test mode.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp, withTestApp, SECOND, type TestApp } from "../../test/buildTestApp";

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await buildTestApp({ testMode: true, settings: { seedHistoryDays: 1 } });
  token = await t.login();
  const created = await t.post(
    "/pylix/battery/create/",
    { serial_number: "E2E-ONLINE-1", name: "Test Rig", battery_type: "LFP", profile: { name: "Rig" } },
    token,
  );
  expect(created.statusCode).toBe(201);
});
afterAll(async () => {
  await t.close();
});

const powerCut = () => t.post("/pylix/batteries/command/E2E-ONLINE-1/1/", undefined, token);

describe("test device route", () => {
  it("brings a new battery online so it takes power commands", async () => {
    // The same command is refused before the battery is online and accepted after, which shows
    // that the online call made the difference.
    expect((await powerCut()).statusCode).toBe(409);
    const online = await t.post("/__test__/pylix/E2E-ONLINE-1/online", undefined, token);
    expect(online.statusCode).toBe(200);
    const cut = await powerCut();
    expect(cut.statusCode).toBe(200);
    expect(cut.json()).toMatchObject({ ok: true, power_cut: true });
  });

  it("reports the readings a test asks for, raising their alert", async () => {
    const res = await t.post("/__test__/pylix/E2E-ONLINE-1/report", { soc: 4 }, token);
    expect(res.statusCode).toBe(200);
    const alerts = (await t.get("/users/alerts/?unread=true", token)).json().results;
    expect(alerts[0]).toMatchObject({ kind: "low_charge", value: 4, battery_name: "Test Rig" });
    // The same report from another user gets 404, as if the battery did not exist.
    expect((await t.post("/__test__/pylix/E2E-ONLINE-1/report", { soc: 4 }, await t.login(SECOND.email, SECOND.password))).statusCode).toBe(404);
  });

  // Sessions are given as functions because these rows are built while tests are collected, before
  // beforeAll has created the app.
  it.each([
    ["another owner's battery", () => t.login(SECOND.email, SECOND.password), "E2E-ONLINE-1", 404],
    ["no session", async () => "", "E2E-ONLINE-1", 401],
  ])("refuses %s", async (_name, who, serial, status) => {
    const res = await t.post(`/__test__/pylix/${serial}/online`, undefined, await who());
    expect(res.statusCode).toBe(status);
  });

  it("does not exist outside test mode", async () => {
    await withTestApp({ settings: { seedHistoryDays: 1 } }, async (plain) => {
      const res = await plain.post("/__test__/pylix/PX48-10231/online", undefined, await plain.login());
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('success":true');
    });
  });
});
