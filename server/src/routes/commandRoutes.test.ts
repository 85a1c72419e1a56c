/*
 * Exercises the battery actions an owner can take over HTTP: cutting or restoring power, calling
 * the driver and registering a battery. Most tests share an app and token built anew for each
 * test, send a request and then read a list or detail route to confirm what was or was not
 * changed. The tests of creation limits run on apps of their own, because they need smaller limits
 * than the shared one. Exact response bodies are compared where a client depends on the shape of
 * an error.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildTestApp, withTestApp, SECOND, type TestApp } from "../../test/buildTestApp";

let t: TestApp;
let token: string;

beforeEach(async () => {
  // A day of seeded history gives batteries recent reports. Without any, a battery counts as
  // offline and a power command to it is refused.
  t = await buildTestApp({ settings: { seedHistoryDays: 1 } });
  token = await t.login();
});
afterEach(async () => {
  await t.close();
});

describe("power command", () => {
  it("cuts and restores the power, and later details show it", async () => {
    // The app sends its JSON content type also on this body-less POST.
    const cut = await t.post("/pylix/batteries/command/PX48-10231/1/", undefined, token);
    expect(cut.statusCode).toBe(200);
    expect(cut.json()).toMatchObject({ ok: true, success: true, message: "Power cut command sent successfully.", power_cut: true, state: "sent" });
    // Reads the battery back, so the cut is shown to be stored and not just echoed in the answer.
    expect((await t.get("/pylix/batteries/1/", token)).json()).toMatchObject({ power_cut: true, cutoff_status: 1 });
    // The newest entry of the feed comes first, so the cut just sent is at index 0.
    const feed = (await t.get("/pylix/battery-notifications/", token)).json();
    expect(feed[0]).toMatchObject({ title: "Power Cut", color: "red", battery: 1 });

    const restore = await t.post("/pylix/batteries/command/PX48-10231/0/", undefined, token);
    expect(restore.json()).toMatchObject({ ok: true, power_cut: false });
    expect((await t.get("/pylix/batteries/1/", token)).json()).toMatchObject({ power_cut: false, cutoff_status: 0 });
  });

  // Each row gives a label, a URL, the status, the message and any extra keys. Only the offline
  // case adds a state, because there a command existed and failed.
  it.each([
    ["an unknown serial", "/pylix/batteries/command/NOPE-1/1/", 404, "Battery not found.", {}],
    [
      "an offline battery",
      "/pylix/batteries/command/PX48-10233/1/",
      409,
      "The battery is offline, so the command could not be delivered.",
      { state: "failed" },
    ],
  ])("refuses %s with ok false and a message", async (_, url, status, message, extra) => {
    const res = await t.post(url, undefined, token);
    expect(res.statusCode).toBe(status);
    // Compares the entire body, so an additional key would fail the test as well; the status is
    // expected both in the HTTP answer and in status_code.
    expect(res.json()).toEqual({ ok: false, success: false, status_code: status, message, errors: {}, ...extra });
  });

  it("finds the battery whatever the case of the serial", async () => {
    // Sent in lower case; the answer shows the serial as it is registered.
    const res = await t.post("/pylix/batteries/command/px48-10231/1/", undefined, token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ ok: true, serial_number: "PX48-10231" });
  });

  it("answers another owner's battery as if it did not exist, and leaves its power alone", async () => {
    const other = await t.login(SECOND.email, SECOND.password);
    // A snapshot of the other owner's list, compared after the refused command. The clock does not
    // move in between, so a difference could only come from the command.
    const before = (await t.get("/pylix/batteries/", other)).json();
    const res = await t.post("/pylix/batteries/command/PX48-20001/1/", undefined, token);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ ok: false, success: false });
    expect((await t.get("/pylix/batteries/", other)).json()).toEqual(before);
  });

  it("refuses a flag other than 0 or 1 in the shape the power control reads", async () => {
    // The error must carry ok as well as success, like the other refusals of this route.
    const res = await t.post("/pylix/batteries/command/PX48-10231/2/", undefined, token);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ ok: false, success: false, errors: { flag: ["Must be one of: 0, 1."] } });
  });
});

describe("call driver", () => {
  it("records the call time, shown in the details", async () => {
    const res = await t.post("/pylix/call-driver/", { battery_id: 2, message: "Please come back to the depot" }, token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: "success", success: true, battery_id: 2 });
    // An exact time can be expected because nothing has advanced the clock of the test app.
    expect((await t.get("/pylix/batteries/2/", token)).json().last_called_time).toBe("14-03-2025 10:00:00 AM");
  });

  it("answers an unknown battery with 404 and a JSON error", async () => {
    const res = await t.post("/pylix/call-driver/", { battery_id: 77, message: "Hello" }, token);
    expect(res.statusCode).toBe(404);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    // This route has its own error shape: it says status "error" where the power command says ok
    // false, and its message has no full stop.
    expect(res.json()).toEqual({ status: "error", success: false, status_code: 404, message: "Battery not found", errors: {} });
  });

  // One field is wrong per row: a message of blanks counts as empty, "one" cannot be read as a
  // number, and the last row leaves the id out.
  it.each([
    [{ battery_id: 1, message: "   " }, "message"],
    [{ battery_id: "one", message: "Hi" }, "battery_id"],
    [{ message: "Hi" }, "battery_id"],
  ])("refuses %o with status error", async (body, field) => {
    const res = await t.post("/pylix/call-driver/", body, token);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: "error", success: false });
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });
});

describe("create battery", () => {
  // The smallest body that is accepted. Tests spread it and override one field, so a refusal can
  // be traced to that field.
  const body = { serial_number: "PX48-30001", name: "New Van", battery_type: "LFP 48V 100Ah", profile: { name: "New Van" } };

  it("registers a battery to the caller, listed afterwards with the next pylix id", async () => {
    // The blanks around the car model are there to show that it is trimmed to "Van 2".
    const res = await t.post("/pylix/battery/create/", { ...body, car_model: " Van 2 ", installation_date: "2025-03-01" }, token);
    expect(res.statusCode).toBe(201);
    // Ids run across owners within a family: the caller starts with three pylix batteries, yet the
    // new one gets 5.
    expect(res.json()).toMatchObject({
      success: true,
      data: {
        id: 5,
        name: "New Van",
        serial_number: "PX48-30001",
        car_model: "Van 2",
        installation_date: "2025-03-01",
        online_status: "Offline",
        subscription: null,
        branch: 1,
      },
    });
    const list: { serial_number: string }[] = (await t.get("/pylix/batteries/", token)).json();
    expect(list.map((b) => b.serial_number)).toContain("PX48-30001");
  });

  it("accepts the body without car model and installation date", async () => {
    const res = await t.post("/pylix/battery/create/", body, token);
    // The two absent values are answered differently: null for the car model, an empty string for
    // the date.
    expect(res.json()).toMatchObject({ success: true, data: { car_model: null, installation_date: "" } });
  });

  // Serials are compared without regard to case or outer blanks and across owners, hence the three
  // rows with 409. A blank inside a serial is a 400 instead. 2025-02-30 has the right form but
  // names no real day, so a check of the pattern alone would let it through.
  it.each([
    ["a serial already registered (to anyone)", { ...body, serial_number: "PX48-20001" }, 409, "serial_number"],
    ["a registered serial in lower case", { ...body, serial_number: "px48-20001" }, 409, "serial_number"],
    ["a registered serial in mixed case with blanks", { ...body, serial_number: " Px48-20001 " }, 409, "serial_number"],
    ["a name with a control character", { ...body, name: "Van\u0007" }, 400, "name"],
    ["a car model with a bidi override", { ...body, car_model: "\u202eVan" }, 400, "car_model"],
    ["a blank name", { ...body, name: "  " }, 400, "name"],
    ["a missing profile", { serial_number: "X1", name: "N", battery_type: "T" }, 400, "profile"],
    ["a date that does not exist", { ...body, installation_date: "2025-02-30" }, 400, "installation_date"],
    ["a date in another form", { ...body, installation_date: "01/03/2025" }, 400, "installation_date"],
    ["a serial with spaces inside", { ...body, serial_number: "PX 1" }, 400, "serial_number"],
  ])("refuses %s", async (_, payload, status, field) => {
    const res = await t.post("/pylix/battery/create/", payload, token);
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
    // Exactly one field may be named, which shows that the rest of the body was accepted.
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });
});

describe("battery creation limits", () => {
  // Pads the number to four digits, so 3 gives "PX48-90003" and 10 gives "PX48-90010", and
  // different numbers give different serials.
  const serial = (i: number): string => `PX48-9${String(i).padStart(4, "0")}`;
  // Takes the app as an argument because the tests below do not use the shared one.
  const create = (app: TestApp, i: number, as: string) =>
    app.post("/pylix/battery/create/", { serial_number: serial(i), name: `Van ${i}`, battery_type: "LFP", profile: { name: "Van" } }, as);

  it("refuses more creations per account than the hourly limit, with Retry-After, and other owners go on", async () => {
    await withTestApp({ settings: { seedHistoryDays: 0, batteryCreatePerAccount: { max: 3, windowMs: 60 * 60_000 } } }, async (limited) => {
      const mine = await limited.login();
      const statuses = [];
      // Awaited one at a time, so it is certain that the first three succeed and the last two are
      // refused.
      for (let i = 0; i < 5; i++) statuses.push((await create(limited, i, mine)).statusCode);
      expect(statuses).toEqual([201, 201, 201, 429, 429]);
      // Uses a serial not sent before, so the refusal must come from the limit and not from a
      // duplicate, which would answer 409.
      const refused = await create(limited, 9, mine);
      expect(refused.headers["retry-after"]).toMatch(/^\d+$/);
      expect(refused.json()).toMatchObject({ success: false, status_code: 429 });
      // Another account can still create at the same moment, which shows that the count is kept
      // per account.
      expect((await create(limited, 10, await limited.login("fleet@kavro.app", "Fleet@1234"))).statusCode).toBe(201);
      // Moves the clock by exactly one window. All earlier attempts were made at one instant, so
      // none of them counts any more.
      limited.advance(60 * 60_000);
      expect((await create(limited, 11, mine)).statusCode).toBe(201);
    });
  });

  it("holds a family list to its bound by refusing batteries beyond it", async () => {
    await withTestApp({ settings: { seedHistoryDays: 0, maxBatteriesPerFamily: 5 } }, async (bounded) => {
      const mine = await bounded.login();
      // The demo owner starts with three pylix batteries.
      expect((await create(bounded, 1, mine)).statusCode).toBe(201);
      // Three batteries at the start plus these two reach the bound of 5, so the next creation is
      // the first one over it.
      expect((await create(bounded, 2, mine)).statusCode).toBe(201);
      const over = await create(bounded, 3, mine);
      expect(over.statusCode).toBe(400);
      // The refusal is attached to the serial number although the serial itself is valid, so a
      // form has a field to show it at.
      expect(Object.keys(over.json().errors)).toEqual(["serial_number"]);
      // The refused battery was not stored: the list still has five entries.
      expect((await bounded.get("/pylix/batteries/", mine)).json()).toHaveLength(5);
    });
  });
});
