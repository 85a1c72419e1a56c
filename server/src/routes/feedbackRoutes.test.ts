/*
 * Tests the feedback route through a complete test app, from the HTTP answer to the stored rows
 * and the text lines that feedbackLines makes of them. Each test starts with a new app and a fresh
 * login, kept in `t` and `token`, and moves time only through t.advance.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildTestApp, SECOND, type TestApp } from "../../test/buildTestApp";
import { feedbackLines } from "../feedbackMain";

let t: TestApp;
let token: string;

beforeEach(async () => {
  t = await buildTestApp({ settings: { seedHistoryDays: 0 } });
  token = await t.login();
});
afterEach(async () => {
  await t.close();
});

/**
 * The default for `as` is read at each call, so it picks up the token that beforeEach has just
 * set.
 */
const send = (body: unknown, as = token) => t.post("/users/feedback/", body, as);

describe("feedback", () => {
  it("keeps the owner's rating, comment and app version, and lists the newest first with who sent it", async () => {
    expect((await send({ rating: 4, text: "  Love the map.\nMore graphs please  ", app_version: "1.4.0" })).statusCode).toBe(201);
    // Puts a minute between the two feedbacks, so the newest-first order does not hang on equal
    // times.
    t.advance(60_000);
    const other = await t.login(SECOND.email, SECOND.password);
    const res = await send({ rating: 0, text: "" }, other);
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ success: true, message: "Thanks for your feedback." });

    const [newest, older] = await t.app.stores.feedback.newest(10);
    expect(newest).toMatchObject({ rating: 0, text: "", app_version: "", email: SECOND.email });
    expect(older).toMatchObject({ rating: 4, text: "Love the map.\nMore graphs please", app_version: "1.4.0", email: "demo@kavro.app" });
    // Narrows both types for the calls below, which need a defined feedback.
    if (older === undefined || newest === undefined) throw new Error("two feedbacks expected");
    expect(feedbackLines(older)).toEqual(["2025-03-14 10:00:00  Demo User · demo@kavro.app  ★★★★☆  v1.4.0", "    Love the map.", "    More graphs please"]);
    expect(feedbackLines(newest).slice(1)).toEqual(["    (no comment)"]);
  });

  it.each([
    ["a rating above five", { rating: 6, text: "x" }, "rating"],
    ["a fractional rating", { rating: 2.5, text: "x" }, "rating"],
    ["no rating", { text: "x" }, "rating"],
    ["a comment over 2,000 characters", { rating: 3, text: "x".repeat(2001) }, "text"],
    ["a hidden direction mark", { rating: 3, text: "fine \u202E" }, "text"],
  ])("refuses %s with a field error, keeping nothing", async (_, body, field) => {
    const res = await send(body);
    expect(res.statusCode).toBe(400);
    expect(Object.keys(res.json().errors)).toContain(field);
    // An empty list proves that the refusal came before the insert, since each test has its own
    // app.
    expect(await t.app.stores.feedback.newest(10)).toEqual([]);
  });

  it("needs a signed-in owner, and holds each account to ten an hour", async () => {
    expect((await t.post("/users/feedback/", { rating: 5, text: "hi" })).statusCode).toBe(401);
    const answers = [];
    // Sent one after another, so the eleventh is the one to meet the limit.
    for (let i = 0; i < 11; i++) answers.push((await send({ rating: 5, text: `note ${i}` })).statusCode);
    expect(answers).toEqual([...Array(10).fill(201), 429]);
    const other = await t.login(SECOND.email, SECOND.password);
    expect((await send({ rating: 5, text: "mine" }, other)).statusCode).toBe(201);
    // An hour on the app's clock frees the first account again.
    t.advance(60 * 60_000);
    expect((await send({ rating: 5, text: "later" })).statusCode).toBe(201);
  });
});
