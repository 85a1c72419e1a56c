// The limits as they ship, with no setting of the test's own: a test that lowers them shows the mechanism,
// this one shows the numbers.
import { describe, expect, it } from "vitest";
import { withTestApp, DEMO } from "../../test/buildTestApp";

describe("the shipped limits", () => {
  it("10 wrong sign-ins to an account in 15 minutes are checked; the 11th try is refused, the right password too, until the window ends", async () => {
    await withTestApp({ settings: { seedHistoryDays: 0 } }, async (t) => {
      // Every call names the same account, so the tries add up; the clock stands still between
      // them unless the test advances it.
      const signIn = (password: string) => t.post("/users/login/email/", { email_or_phone: DEMO.email, password });
      for (let i = 0; i < 10; i++) expect((await signIn("wrong-one")).statusCode).toBe(401);
      const locked = await signIn(DEMO.password);
      expect(locked.statusCode).toBe(429);
      // All tries happen at one instant, so the full window is left: 15 * 60 = 900 seconds.
      expect(locked.headers["retry-after"]).toBe("900");
      // One second before the end the account is still locked, and 899,000 + 1,000 ms completes
      // the window. The refused tries in between must not prolong it, or the last sign-in would
      // fail.
      t.advance(899_000);
      expect((await signIn(DEMO.password)).statusCode).toBe(429);
      t.advance(1_000);
      expect((await signIn(DEMO.password)).statusCode).toBe(200);
    });
  });

  it("5 one-time codes to a phone in an hour are sent; the 6th is refused for an hour, while another phone still gets one", async () => {
    await withTestApp({ settings: { seedHistoryDays: 0 } }, async (t) => {
      const send = (phone: string) => t.post("/users/user/otp/send/", { phone });
      for (let i = 0; i < 5; i++) expect((await send("01555000001")).statusCode).toBe(200);
      const refused = await send("01555000001");
      expect(refused.statusCode).toBe(429);
      expect(refused.headers["retry-after"]).toBe("3600");
      // The count belongs to the phone number, not to the caller or the route as a whole.
      expect((await send("01555000002")).statusCode).toBe(200);
      // Same edge as above with an hour: refused at 3,599 seconds, sent again at 3,600.
      t.advance(3_599_000);
      expect((await send("01555000001")).statusCode).toBe(429);
      t.advance(1_000);
      expect((await send("01555000001")).statusCode).toBe(200);
    });
  });
});
