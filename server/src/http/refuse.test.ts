/*
 * Drives refuseTooMany through a real route with app.inject, so status, header and JSON body are
 * checked as a client gets them. Each table row becomes one request whose query carries the wait
 * and, if given, the opening words.
 */
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { refuseTooMany } from "./refuse";

const app = Fastify();
app.get<{ Querystring: { s: string; what?: string } }>("/limited", async (request, reply) => refuseTooMany(reply, Number(request.query.s), request.query.what));
beforeAll(() => app.ready());
afterAll(() => app.close());

describe("refuseTooMany", () => {
  it.each([
    [1, undefined, "Too many attempts. Please try again in 1 minute."],
    [60, undefined, "Too many attempts. Please try again in 1 minute."],
    [61, undefined, "Too many attempts. Please try again in 2 minutes."],
    [900, "Too many new batteries", "Too many new batteries. Please try again in 15 minutes."],
  ])("after %d s (%s) says %j, with the seconds in Retry-After", async (seconds, what, message) => {
    // `what` stays out of the query when undefined, which lets the parameter's default apply.
    // Minutes round up: 61 s gives ceil(61 / 60) = 2, hence the plural, while 60 s stays at 1.
    const res = await app.inject({ method: "GET", url: "/limited", query: { s: String(seconds), ...(what ? { what } : {}) } });
    expect(res.statusCode).toBe(429);
    expect(res.headers["retry-after"]).toBe(String(seconds));
    expect(res.json()).toEqual({ success: false, status_code: 429, message, errors: {} });
  });
});
