import { sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildTestApp, type TestApp } from "../../test/buildTestApp";
import { cadenceFaults } from "../../test/reportCadence";
import { decodeKeysFile, encodeKeysFile } from "./deviceKeysFile";
import { issueSimulatorKeys } from "./issueKeys";
import { commandsOf, RemoteFleet, type Post } from "./RemoteFleet";

const MINUTE = 60_000;
let t: TestApp;
let token: string;

beforeEach(async () => {
  t = await buildTestApp({ settings: { seedHistoryDays: 1 } });
  token = await t.login();
});
afterEach(async () => {
  await t.close();
});

/** The fleet's requests go to the test app as they would over the network. */
const post: Post = async (url, key, body) => {
  const res = await t.app.inject({
    method: "POST",
    url: new URL(url).pathname,
    headers: { "content-type": "application/json", authorization: `Device ${key}` },
    payload: body,
  });
  return { status: res.statusCode, json: res.json() };
};

async function fleet(): Promise<RemoteFleet> {
  // Through the file's text, as the separate process reads it.
  const keys = decodeKeysFile(encodeKeysFile(await issueSimulatorKeys(t.app.stores)));
  return new RemoteFleet(keys, "http://kavro.test", post, t.app.roads, t.time.now, 1);
}

const count = async (uid: number): Promise<number> =>
  Number((await t.rows(sql<{ n: number }>`SELECT count(*) AS n FROM samples WHERE battery_uid = ${uid}`))[0]?.n ?? 0);

describe("the simulator as a separate client", () => {
  it("reports every online device through the ingestion path with its own key, from where it stood", async () => {
    const f = await fleet();
    const before = await Promise.all([1, 2, 3].map(count));
    const total = async (): Promise<number> => Number((await t.rows(sql<{ n: number }>`SELECT count(*) AS n FROM samples`))[0]?.n ?? 0);
    const all = await total();
    const from = t.time.now;
    t.advance(30 * MINUTE);
    const accepted = await f.tick(t.time.now);
    expect(accepted).toBe((await total()) - all);
    const after = await Promise.all([1, 2, 3].map(count));
    const added = after.map((n, i) => n - (before[i] ?? 0));
    expect(added[0]).toBeGreaterThanOrEqual(30);
    expect(added[1]).toBeGreaterThanOrEqual(30);
    expect(added[2]).toBe(0);
    expect(await cadenceFaults(t, 1, from)).toEqual([]);
    expect(await cadenceFaults(t, 2, from)).toEqual([]);
    expect((await t.get("/pylix/batteries/1/", token)).json()).toMatchObject({
      last_signal_time: expect.stringMatching(/^14-03-2025 10:(29:45|30:00) AM$/),
      online_status: "Online",
    });
  });

  it("obeys a power cut and answers a driver call that the batch answers carry", async () => {
    const f = await fleet();
    await t.post("/pylix/batteries/command/PX48-10231/1/", undefined, token);
    await t.post("/pylix/call-driver/", { battery_id: 1, message: "Call me" }, token);
    t.advance(MINUTE);
    await f.tick(t.time.now); // learns the commands from this answer
    for (let i = 0; i < 5; i++) {
      t.advance(MINUTE);
      await f.tick(t.time.now);
    }
    const detail = (await t.get("/pylix/batteries/1/", token)).json();
    expect(detail.latest_speed).toBe("0.0 km/h");
    expect(detail.last_acknowledged_time).toBe("14-03-2025 10:02:00 AM");
  });

  it("keeps reports while the server cannot take them and sends them later", async () => {
    const keys = decodeKeysFile(encodeKeysFile(await issueSimulatorKeys(t.app.stores)));
    let down = true;
    const flaky: Post = async (url, key, body) => (down ? { status: 503, json: {} } : post(url, key, body));
    const f = new RemoteFleet(keys, "http://kavro.test", flaky, t.app.roads, t.time.now, 1);
    const before = await count(1);
    t.advance(3 * MINUTE);
    expect(await f.tick(t.time.now)).toBe(0);
    down = false;
    t.advance(2 * MINUTE);
    await f.tick(t.time.now);
    expect((await count(1)) - before).toBe(5);
  });
});

describe("commandsOf", () => {
  const previous = { powerCut: false, calledAt: 100, acknowledgedAt: 100 };
  it.each([
    ["a new call", { commands: { power_cut: true, driver_call_at: 200 } }, { powerCut: true, calledAt: 200, acknowledgedAt: null }],
    ["the same call again", { commands: { power_cut: false, driver_call_at: 100 } }, previous],
    ["no call", { commands: { power_cut: false, driver_call_at: null } }, { powerCut: false, calledAt: null, acknowledgedAt: null }],
    ["an answer without commands", { accepted: 1 }, previous],
    ["a malformed answer", "oops", previous],
  ])("reads %s", (_, answer, expected) => {
    expect(commandsOf(answer, previous)).toEqual(expected);
  });
});
