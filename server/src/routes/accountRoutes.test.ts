import { sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildTestApp, withTestApp, DEMO, SECOND, type TestApp } from "../../test/buildTestApp";

const MINUTE = 60_000;
/** Slow enough that a burst of requests is all waiting before the first check ends. */
const SLOW_HASH = { memoryKiB: 64 * 1024, timeCost: 3, parallelism: 1 };
let t: TestApp;
const PASSWORD_RULES_TEXT = "Password must contain at least 8 characters, one uppercase letter, one lowercase letter, and one number.";

beforeEach(async () => {
  t = await buildTestApp({ settings: { seedHistoryDays: 0 } });
});
afterEach(async () => {
  await t.close();
});

function codeFor(to: string): string {
  const code = t.outbox.latest(to)?.code;
  if (code === undefined) throw new Error(`no code sent to ${to}`);
  return code;
}

describe("sign-in", () => {
  it.each([
    ["the e-mail", DEMO.email],
    ["the e-mail in another case with blanks", "  Demo@Kavro.APP "],
    ["the phone number", DEMO.phone],
    ["the phone number with the country code", "+880 1711-000000"],
  ])("signs in with %s and answers the token, refresh token and user record", async (_, id) => {
    const res = await t.post("/users/login/email/", { email_or_phone: id, password: DEMO.password });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ success: true, status_code: 200, errors: {} });
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.refresh_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.refresh_token).not.toBe(body.token);
    expect(body.data).toEqual({ id: 1, email: DEMO.email, first_name: "Demo", last_name: "User", phone: DEMO.phone, user_type: "customer" });
  });

  it.each([
    ["a wrong password", DEMO.email, "Demo@12345"],
    ["an unknown account", "nobody@kavro.app", DEMO.password],
  ])("refuses %s with 401 and one message, without telling which part was wrong", async (_, id, password) => {
    const res = await t.post("/users/login/email/", { email_or_phone: id, password });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, status_code: 401, message: "Invalid e-mail/phone or password.", errors: {} });
  });

  it("answers missing fields with field errors as lists of texts", async () => {
    const res = await t.post("/users/login/email/", { email_or_phone: "   " });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      success: false,
      status_code: 400,
      message: "Invalid request. Please check your input.",
      errors: { email_or_phone: ["This field may not be blank."], password: ["This field is required."] },
    });
  });

  it("refuses a body that is not JSON", async () => {
    const res = await t.app.inject({ method: "POST", url: "/users/login/email/", headers: { "content-type": "application/json" }, payload: "{nope" });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, status_code: 400, message: "The request body is not valid JSON." });
  });
});

describe("sign-in limits", () => {
  it("locks an account after repeated failures, also for the right password, until the window passes", async () => {
    await withTestApp({ settings: { seedHistoryDays: 0, loginPerAccount: { max: 3, windowMs: 15 * MINUTE } } }, async (limited) => {
      for (let i = 0; i < 3; i++)
        expect((await limited.post("/users/login/email/", { email_or_phone: DEMO.email, password: "wrong-one" })).statusCode).toBe(401);
      const locked = await limited.post("/users/login/email/", { email_or_phone: DEMO.email, password: DEMO.password });
      expect(locked.statusCode).toBe(429);
      expect(locked.headers["retry-after"]).toBe("900");
      expect(locked.json()).toMatchObject({ success: false, status_code: 429 });
      // Another account is not affected.
      expect((await limited.post("/users/login/email/", { email_or_phone: "fleet@kavro.app", password: "Fleet@1234" })).statusCode).toBe(200);
      limited.advance(15 * MINUTE);
      expect((await limited.post("/users/login/email/", { email_or_phone: DEMO.email, password: DEMO.password })).statusCode).toBe(200);
    });
  });

  it("limits attempts per address across accounts", async () => {
    await withTestApp({ settings: { seedHistoryDays: 0, loginPerAddress: { max: 2, windowMs: 15 * MINUTE } } }, async (limited) => {
      expect((await limited.post("/users/login/email/", { email_or_phone: "a@kavro.app", password: "x" })).statusCode).toBe(401);
      expect((await limited.post("/users/login/email/", { email_or_phone: "b@kavro.app", password: "x" })).statusCode).toBe(401);
      expect((await limited.post("/users/login/email/", { email_or_phone: DEMO.email, password: DEMO.password })).statusCode).toBe(429);
    });
  });

  it("counts wrong passwords before checking them, so 30 sent at once get at most 10 checks", async () => {
    await withTestApp({ settings: { seedHistoryDays: 0, loginPerAccount: { max: 10, windowMs: 15 * MINUTE } } }, async (limited) => {
      const answers = await Promise.all(
        Array.from({ length: 30 }, () => limited.post("/users/login/email/", { email_or_phone: DEMO.email, password: "wrong-one" })),
      );
      const statuses = answers.map((a) => a.statusCode);
      expect(statuses.filter((s) => s === 401).length).toBeLessThanOrEqual(10);
      expect(statuses.filter((s) => s === 429)).toHaveLength(30 - statuses.filter((s) => s === 401).length);
      expect(answers.find((a) => a.statusCode === 429)?.headers["retry-after"]).toMatch(/^\d+$/);
    });
  });

  it("frees the slot of a right password, so signing in does not use up the account's tries", async () => {
    await withTestApp({ settings: { seedHistoryDays: 0, loginPerAccount: { max: 2, windowMs: 15 * MINUTE } } }, async (limited) => {
      for (let i = 0; i < 5; i++) await limited.login();
      expect((await limited.post("/users/login/email/", { email_or_phone: DEMO.email, password: "wrong-one" })).statusCode).toBe(401);
      await limited.login();
    });
  });

  it("counts wrong current passwords of a password change before checking them", async () => {
    await withTestApp({ settings: { seedHistoryDays: 0, loginPerAccount: { max: 10, windowMs: 15 * MINUTE } } }, async (limited) => {
      const token = await limited.login();
      const answers = await Promise.all(
        Array.from({ length: 30 }, () => limited.post("/users/user/password/change/", { old_password: "Wrong@2025", new_password: "Newer@2025" }, token)),
      );
      const statuses = answers.map((a) => a.statusCode);
      expect(statuses.filter((s) => s === 400).length).toBeLessThanOrEqual(10);
      expect(statuses.filter((s) => s === 429).length).toBeGreaterThanOrEqual(20);
    });
  });

  it("keeps the counters across a restart on the same database", async () => {
    const first = await buildTestApp({ settings: { seedHistoryDays: 0, loginPerAccount: { max: 2, windowMs: 15 * MINUTE } } });
    for (let i = 0; i < 2; i++) expect((await first.post("/users/login/email/", { email_or_phone: DEMO.email, password: "wrong-one" })).statusCode).toBe(401);
    // Stop the first server but keep its database for the next one.
    await first.app.close();
    const again = await buildTestApp({
      database: first.database,
      seedData: false,
      settings: { seedHistoryDays: 0, loginPerAccount: { max: 2, windowMs: 15 * MINUTE } },
    });
    try {
      expect((await again.post("/users/login/email/", { email_or_phone: DEMO.email, password: DEMO.password })).statusCode).toBe(429);
    } finally {
      await again.close();
      await first.close();
    }
  });

  it("answers 503 with Retry-After when more password checks wait than the queue holds", async () => {
    await withTestApp({ settings: { seedHistoryDays: 0, passwordHash: SLOW_HASH, hashConcurrency: 1, hashQueue: 2 } }, async (busy) => {
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, i) => busy.post("/users/login/email/", { email_or_phone: `nobody${i}@kavro.app`, password: "x" })),
      );
      const statuses = answers.map((a) => a.statusCode);
      expect(statuses.filter((s) => s === 401)).toHaveLength(3);
      const refused = answers.filter((a) => a.statusCode === 503);
      expect(refused).toHaveLength(5);
      expect(refused[0]?.headers["retry-after"]).toMatch(/^[1-9]\d*$/);
      expect(refused[0]?.json()).toMatchObject({ success: false, status_code: 503, errors: {} });
    });
  });

  it("gives back the try of a sign-in the busy server never checked", async () => {
    const settings = { seedHistoryDays: 0, passwordHash: SLOW_HASH, hashConcurrency: 1, hashQueue: 0, loginPerAccount: { max: 1, windowMs: 15 * MINUTE } };
    await withTestApp({ seedData: false, settings }, async (busy) => {
      const signIn = (who: string) => busy.post("/users/login/email/", { email_or_phone: who, password: "x" });
      const who = ["nobody0@kavro.app", "nobody1@kavro.app"];
      const statuses = (await Promise.all(who.map(signIn))).map((a) => a.statusCode);
      // Either may reach the hasher first; the other finds no room.
      expect([...statuses].sort()).toEqual([401, 503]);
      const [checked, refused] = statuses[0] === 401 ? [who[0], who[1]] : [who[1], who[0]];
      expect((await signIn(refused ?? "")).statusCode).toBe(401);
      expect((await signIn(checked ?? "")).statusCode).toBe(429);
    });
  });

  // The shipped limits as shipped: 10 wrong sign-ins per account in 15 minutes, 5 reset codes per account in an hour.
  const SPELLINGS = [DEMO.email, DEMO.phone, " Demo@Kavro.APP ", "+880 1711-000000", "8801711000000"];
  it.each([
    ["one account under its e-mail and phone spellings", SPELLINGS],
    ["an unknown e-mail", ["ghost@kavro.app"]],
    ["an unknown phone number", ["01999000111"]],
  ])("allows 10 wrong sign-ins in 15 minutes to %s, then refuses even the right password until the window ends", async (_, names) => {
    const attempt = (i: number, password = "Wrong@2025") => t.post("/users/login/email/", { email_or_phone: names[i % names.length], password });
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++) statuses.push((await attempt(i)).statusCode);
    expect(statuses).toEqual([...Array(10).fill(401), 429]);
    const right = await attempt(11, DEMO.password);
    expect(right.statusCode).toBe(429);
    expect(Number(right.headers["retry-after"])).toBeGreaterThan(14 * 60);
    // Another account keeps its own tries.
    await t.login(SECOND.email, SECOND.password);
    t.advance(15 * MINUTE);
    expect((await attempt(12, DEMO.password)).statusCode).toBe(names === SPELLINGS ? 200 : 401);
  });

  it.each([
    ["one account under its e-mail and phone spellings", SPELLINGS],
    ["an unknown e-mail", ["ghost@kavro.app"]],
  ])("sends 5 reset codes an hour to %s, then refuses the sixth with the same answer", async (_, names) => {
    const ask = (i: number) => t.post("/users/user/forgot/password/", { email_or_phone: names[i % names.length] });
    const answers = [];
    for (let i = 0; i < 6; i++) answers.push(await ask(i));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 200, 429]);
    expect(answers[5]?.json()).toEqual({ success: false, status_code: 429, message: "Too many attempts. Please try again in 60 minutes.", errors: {} });
    t.advance(60 * MINUTE);
    expect((await ask(6)).statusCode).toBe(200);
  });

  it("limits one-time codes per recipient and per address", async () => {
    const settings = { seedHistoryDays: 0, codePerAccount: { max: 2, windowMs: 60 * MINUTE }, codePerAddress: { max: 4, windowMs: 60 * MINUTE } };
    await withTestApp({ settings }, async (limited) => {
      const send = (phone: string) => limited.post("/users/user/otp/send/", { phone });
      expect((await send("01555000001")).statusCode).toBe(200);
      expect((await send("01555000001")).statusCode).toBe(200);
      expect((await send("01555000001")).statusCode).toBe(429);
      // Refused requests still count for the address.
      expect((await send("01555000002")).statusCode).toBe(200);
      expect((await send("01555000003")).statusCode).toBe(429);
      expect((await limited.post("/users/user/forgot/password/", { email_or_phone: DEMO.email })).statusCode).toBe(429);
    });
  });
});

describe("registration", () => {
  const newUser = { first_name: "Karim Ahmed", phone: "01912345678", password: "Karim@2025", email: "karim@example.com" };

  it("sends a code to the phone and the e-mail, registers with it, and the new account signs in", async () => {
    const sent = await t.post("/users/user/otp/send/", { phone: newUser.phone, email: ` ${newUser.email} ` });
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toEqual({ success: true, status_code: 200, message: "A verification code has been sent.", errors: {} });
    const code = codeFor(newUser.phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(codeFor(newUser.email)).toBe(code);

    const reg = await t.post("/users/user/registration/", { ...newUser, verification_code: code });
    expect(reg.statusCode).toBe(201);
    expect(reg.json()).toMatchObject({
      success: true,
      status_code: 201,
      errors: {},
      data: { first_name: "Karim Ahmed", phone: newUser.phone, email: newUser.email },
    });
    expect(await t.login(newUser.phone, newUser.password)).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // The code was spent.
    const again = await t.post("/users/user/registration/", { ...newUser, verification_code: code });
    expect(again.json().errors).toEqual({ verification_code: ["Request a verification code first."] });
  });

  const otherThan = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

  it("refuses a wrong code under verification_code", async () => {
    await t.post("/users/user/otp/send/", { phone: newUser.phone, email: newUser.email });
    const res = await t.post("/users/user/registration/", { ...newUser, verification_code: otherThan(codeFor(newUser.phone)) });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, status_code: 400, errors: { verification_code: ["Invalid verification code."] } });
  });

  it("refuses to register when no code was requested", async () => {
    const res = await t.post("/users/user/registration/", { ...newUser, verification_code: "123456" });
    expect(res.json().errors).toEqual({ verification_code: ["Request a verification code first."] });
  });

  it("refuses a code after its 5 minutes", async () => {
    await t.post("/users/user/otp/send/", { phone: newUser.phone, email: newUser.email });
    const code = codeFor(newUser.phone);
    t.advance(5 * MINUTE);
    const res = await t.post("/users/user/registration/", { ...newUser, verification_code: code });
    expect(res.json().errors).toEqual({ verification_code: ["The verification code has expired. Request a new one."] });
  });

  it.each([
    ["a phone number in use", { phone: DEMO.phone }, [DEMO.phone]],
    ["an e-mail address in use", { phone: "01912345678", email: DEMO.email }, ["01912345678", DEMO.email]],
  ])("answers a code request for %s exactly like one for a new account, and sends nothing", async (_, body, recipients) => {
    const fresh = await t.post("/users/user/otp/send/", { phone: "01933333333" });
    const taken = await t.post("/users/user/otp/send/", body);
    expect(taken.statusCode).toBe(fresh.statusCode);
    expect(taken.json()).toEqual(fresh.json());
    for (const to of recipients) expect(t.outbox.latest(to)).toBeUndefined();
  });

  it("binds a registration code to the e-mail address it was sent to", async () => {
    await t.post("/users/user/otp/send/", { phone: newUser.phone, email: newUser.email });
    const code = codeFor(newUser.phone);
    const other = await t.post("/users/user/registration/", { ...newUser, email: "someone-else@example.com", verification_code: code });
    expect(other.statusCode).toBe(400);
    expect(Object.keys(other.json().errors)).toEqual(["verification_code"]);
    const without = await t.post("/users/user/registration/", { ...newUser, email: undefined, verification_code: code });
    expect(without.statusCode).toBe(400);
    expect((await t.post("/users/user/registration/", { ...newUser, verification_code: code })).statusCode).toBe(201);
  });

  it("two registrations of one phone at once make one account; the other is told the phone is taken", async () => {
    const emails = ["first@example.com", "second@example.com"];
    for (const email of emails) await t.post("/users/user/otp/send/", { phone: newUser.phone, email });
    const answers = await Promise.all(emails.map((email) => t.post("/users/user/registration/", { ...newUser, email, verification_code: codeFor(email) })));
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 400]);
    expect(answers.find((a) => a.statusCode === 400)?.json()).toMatchObject({
      success: false,
      status_code: 400,
      errors: { phone: ["An account with this phone number already exists."] },
    });
    expect((await t.app.stores.users.findByPhone(newUser.phone))?.email).toBe(answers[0]?.statusCode === 201 ? emails[0] : emails[1]);
  });

  it("does not say whether a phone number is registered before a valid code is given", async () => {
    const res = await t.post("/users/user/registration/", { ...newUser, phone: DEMO.phone, verification_code: "123456" });
    expect(res.statusCode).toBe(400);
    expect(Object.keys(res.json().errors)).toEqual(["verification_code"]);
  });

  it.each([
    [{ phone: "12" }, { phone: ["Enter a valid phone number."] }],
    [{ phone: "01912345678", email: "not-an-address" }, { email: ["Enter a valid e-mail address."] }],
  ])("refuses to send a code for %o", async (body, errors) => {
    const res = await t.post("/users/user/otp/send/", body);
    expect(res.statusCode).toBe(400);
    expect(res.json().errors).toEqual(errors);
  });

  it("refuses a short password before looking at the code", async () => {
    const res = await t.post("/users/user/registration/", { ...newUser, password: "short", verification_code: "123456" });
    expect(res.json().errors).toEqual({ password: [PASSWORD_RULES_TEXT] });
  });
});

describe("password recovery", () => {
  it("resets with the code sent to the address given, ends old sessions, and the new password works", async () => {
    const oldToken = await t.login();
    expect((await t.post("/users/user/forgot/password/", { email_or_phone: DEMO.phone })).statusCode).toBe(200);
    const code = codeFor(DEMO.phone);
    const res = await t.post("/users/user/forgot/password/set/", { email_or_phone: DEMO.email, otp: code, password: "Fresh@2025" });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, status_code: 200 });
    expect((await t.get("/users/user/details/", oldToken)).statusCode).toBe(401);
    expect((await t.post("/users/login/email/", { email_or_phone: DEMO.email, password: DEMO.password })).statusCode).toBe(401);
    await t.login(DEMO.email, "Fresh@2025");
  });

  it("answers an unknown account exactly like a known one, and sends it nothing", async () => {
    const known = await t.post("/users/user/forgot/password/", { email_or_phone: DEMO.email });
    const unknown = await t.post("/users/user/forgot/password/", { email_or_phone: "ghost@kavro.app" });
    expect(unknown.statusCode).toBe(known.statusCode);
    expect(unknown.json()).toEqual(known.json());
    expect(t.outbox.latest("ghost@kavro.app")).toBeUndefined();
  });

  it("answers codes for an unknown account like wrong codes for a known one, down to the lock", async () => {
    const attempts = async (id: string): Promise<string[]> => {
      await t.post("/users/user/forgot/password/", { email_or_phone: id });
      const texts: string[] = [];
      for (let i = 0; i < 6; i++) {
        const res = await t.post("/users/user/forgot/password/set/", { email_or_phone: id, otp: "000000", password: "Fresh@2025" });
        texts.push(`${res.statusCode} ${Object.keys(res.json().errors).join()} ${res.json().message}`);
      }
      return texts;
    };
    const unknown = await attempts("ghost@kavro.app");
    // The known account's real code is not 000000 (else the reset would succeed and the test would say so).
    expect(await attempts(DEMO.email)).toEqual(unknown);
    expect(new Set(unknown).size).toBe(2);
  });

  it("locks the code after 5 wrong tries, so even the right one no longer works", async () => {
    await t.post("/users/user/forgot/password/", { email_or_phone: DEMO.email });
    const code = codeFor(DEMO.email);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, "0");
    const texts: string[] = [];
    for (let i = 0; i < 5; i++) {
      const res = await t.post("/users/user/forgot/password/set/", { email_or_phone: DEMO.email, otp: wrong, password: "Fresh@2025" });
      texts.push(res.json().message);
    }
    expect(texts).toEqual([...Array(4).fill("Invalid verification code."), "Too many wrong attempts. Request a new code."]);
    const late = await t.post("/users/user/forgot/password/set/", { email_or_phone: DEMO.email, otp: code, password: "Fresh@2025" });
    expect(late.json().errors).toEqual({ otp: ["Too many wrong attempts. Request a new code."] });
    // A fresh code starts over.
    await t.post("/users/user/forgot/password/", { email_or_phone: DEMO.email });
    const fresh = await t.post("/users/user/forgot/password/set/", { email_or_phone: DEMO.email, otp: codeFor(DEMO.email), password: "Fresh@2025" });
    expect(fresh.statusCode).toBe(200);
  });

  it("lets a code be used only once", async () => {
    await t.post("/users/user/forgot/password/", { email_or_phone: DEMO.email });
    const code = codeFor(DEMO.email);
    const body = { email_or_phone: DEMO.email, otp: code, password: "Fresh@2025" };
    expect((await t.post("/users/user/forgot/password/set/", body)).statusCode).toBe(200);
    const second = await t.post("/users/user/forgot/password/set/", { ...body, password: "Other@2025" });
    expect(second.statusCode).toBe(400);
    expect(second.json().errors).toEqual({ otp: ["Request a verification code first."] });
  });
});

describe("new password rule", () => {
  const newUser = { first_name: "Rule Tester", phone: "01912345679" };
  // Each breaks the rule; lengths count code points after trimming, as the app counts them.
  const BREAKING: readonly [string, string][] = [
    ["blank", ""],
    ["seven characters", "Abcde12"],
    ["eight only with its blanks", "  Abcd12  "],
    ["no upper-case letter", "abcdefg1"],
    ["no lower-case letter", "ABCDEFG1"],
    ["no digit", "Abcdefgh"],
    ["accented capital and Bengali digit only", "Ébcdefg১"],
    ["seven code points in nine UTF-16 units", "Abcd1😀😀"],
  ];
  const MEETING = ["Abcdefg1", "  Abcdefg1  ", "Abcdef1😀", "Demo@1234", "Fleet@1234"];
  const ENDPOINTS = [
    {
      name: "registration",
      field: "password",
      send: async (password: string) => t.post("/users/user/registration/", { ...newUser, password, verification_code: "123456" }),
      later: { verification_code: ["Request a verification code first."] },
    },
    {
      name: "reset",
      field: "password",
      send: async (password: string) => t.post("/users/user/forgot/password/set/", { email_or_phone: DEMO.email, otp: "123456", password }),
      later: { otp: ["Request a verification code first."] },
    },
    {
      name: "change",
      field: "new_password",
      send: async (password: string) => t.post("/users/user/password/change/", { old_password: "Wrong@2025", new_password: password }, await t.login()),
      later: { old_password: ["Your current password is incorrect."] },
    },
  ];

  it.each(ENDPOINTS)("$name refuses a password that breaks the rule on its field, and takes one that meets it", async ({ field, send, later }) => {
    for (const [name, password] of BREAKING) {
      const res = await send(password);
      expect(res.statusCode, name).toBe(400);
      expect(res.json(), name).toMatchObject({ success: false, status_code: 400, errors: { [field]: [PASSWORD_RULES_TEXT] } });
      expect(Object.keys(res.json().errors), name).toEqual([field]);
    }
    // A password that meets the rule gets past it to the next check.
    for (const password of MEETING) expect((await send(password)).json().errors, password).toEqual(later);
  });
});

describe("signed-in account", () => {
  it("answers the user's details in data", async () => {
    const res = await t.get("/users/user/details/", await t.login());
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, data: { id: 1, email: DEMO.email, first_name: "Demo", last_name: "User" } });
  });

  it("changes the password, keeps this session and ends the others", async () => {
    const mine = await t.login();
    const other = await t.login();
    const res = await t.post("/users/user/password/change/", { old_password: DEMO.password, new_password: "Newer@2025" }, mine);
    expect(res.json()).toMatchObject({ success: true, status_code: 200 });
    expect((await t.get("/users/user/details/", mine)).statusCode).toBe(200);
    expect((await t.get("/users/user/details/", other)).statusCode).toBe(401);
    await t.login(DEMO.email, "Newer@2025");
  });

  it("of 8 parallel password changes exactly one succeeds; the others answer as a wrong current password, and only the winner's password works", async () => {
    // A hash slow enough that every change has checked the old password before the first one writes.
    await withTestApp({ settings: { seedHistoryDays: 0, passwordHash: { memoryKiB: 8 * 1024, timeCost: 2, parallelism: 1 } } }, async (slow) => {
      const token = await slow.login();
      const passwords = Array.from({ length: 8 }, (_, i) => `Parallel@${2030 + i}`);
      const answers = await Promise.all(
        passwords.map((p) => slow.post("/users/user/password/change/", { old_password: DEMO.password, new_password: p }, token)),
      );
      const statuses = answers.map((a) => a.statusCode);
      expect(statuses.filter((s) => s === 200)).toHaveLength(1);
      for (const loser of answers.filter((a) => a.statusCode !== 200)) {
        expect(loser.statusCode).toBe(400);
        expect(loser.json()).toEqual({
          success: false,
          status_code: 400,
          message: "Your current password is incorrect.",
          errors: { old_password: ["Your current password is incorrect."] },
        });
      }
      const winner = passwords[statuses.indexOf(200)];
      const signIns = await Promise.all(
        [DEMO.password, ...passwords].map((password) => slow.post("/users/login/email/", { email_or_phone: DEMO.email, password })),
      );
      expect(signIns.map((r) => r.statusCode)).toEqual([DEMO.password, ...passwords].map((p) => (p === winner ? 200 : 401)));
      expect((await slow.get("/users/user/details/", token)).statusCode).toBe(200);
    });
  });

  it.each([
    [{ old_password: "Wrong@2025", new_password: "Newer@2025" }, { old_password: ["Your current password is incorrect."] }],
    [{ old_password: DEMO.password, new_password: DEMO.password }, { new_password: ["Choose a password different from the current one."] }],
    [{ old_password: DEMO.password, new_password: "short" }, { new_password: [PASSWORD_RULES_TEXT] }],
  ])("refuses a password change %o with a field error", async (body, errors) => {
    const res = await t.post("/users/user/password/change/", body, await t.login());
    expect(res.statusCode).toBe(400);
    expect(res.json().errors).toEqual(errors);
  });

  it("updates the profile and refuses an e-mail address someone else uses", async () => {
    const token = await t.login();
    const res = await t.post("/users/user/profile/update/", { first_name: " Dina ", last_name: "Rahman", email: "Dina@Example.com" }, token);
    expect(res.json()).toMatchObject({ success: true, data: { first_name: "Dina", last_name: "Rahman", email: "dina@example.com" } });
    expect((await t.get("/users/user/details/", token)).json().data.first_name).toBe("Dina");
    const taken = await t.post("/users/user/profile/update/", { first_name: "Dina", last_name: "Rahman", email: "fleet@kavro.app" }, token);
    expect(taken.statusCode).toBe(400);
    expect(taken.json().errors).toEqual({ email: ["This e-mail address is already in use."] });
  });

  it("signs out on the server: the token and its refresh token stop working, other sessions go on", async () => {
    const mine = (await t.post("/users/login/email/", { email_or_phone: DEMO.email, password: DEMO.password })).json();
    const other = await t.login();
    const res = await t.post("/users/logout/", undefined, mine.token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, status_code: 200, errors: {} });
    const after = await t.get("/users/user/details/", mine.token);
    expect(after.statusCode).toBe(401);
    expect(after.json()).toMatchObject({ success: false, status_code: 401 });
    expect((await t.post("/users/token/refresh/", { refresh_token: mine.refresh_token })).statusCode).toBe(401);
    expect((await t.get("/users/user/details/", other)).statusCode).toBe(200);
    expect((await t.post("/users/logout/", undefined, mine.token)).statusCode).toBe(401);
  });

  it.each([
    ["a NUL", "Dina\u0000"],
    ["a line break", "Di\nna"],
    ["a lone surrogate", "Dina\ud800"],
    ["a right-to-left override", "Dina\u202e"],
    ["a directional isolate", "\u2067Dina"],
  ])("refuses a name with %s under that field", async (_, name) => {
    const token = await t.login();
    const res = await t.post("/users/user/profile/update/", { first_name: "Dina", last_name: name, email: DEMO.email }, token);
    expect(res.statusCode).toBe(400);
    expect(Object.keys(res.json().errors)).toEqual(["last_name"]);
    expect((await t.get("/users/user/details/", token)).json().data.last_name).toBe("User");
  });

  it("keeps joiners that Bengali names need", async () => {
    const token = await t.login();
    const name = "\u09b0\u200d\u09cd\u09af\u09be\u0995";
    const res = await t.post("/users/user/profile/update/", { first_name: name, last_name: "", email: DEMO.email }, token);
    expect(res.statusCode).toBe(200);
    expect(res.json().data.first_name).toBe(name);
  });

  it("trades a refresh token once for a new pair", async () => {
    const login = (await t.post("/users/login/email/", { email_or_phone: DEMO.email, password: DEMO.password })).json();
    const res = await t.post("/users/token/refresh/", { refresh_token: login.refresh_token });
    expect(res.statusCode).toBe(200);
    const pair = res.json();
    expect((await t.get("/users/user/details/", pair.token)).statusCode).toBe(200);
    expect((await t.get("/users/user/details/", login.token)).statusCode).toBe(401);
    expect((await t.post("/users/token/refresh/", { refresh_token: login.refresh_token })).statusCode).toBe(401);
  });

  it("refuses a refresh token presented as the bearer of a protected route", async () => {
    const login = (await t.post("/users/login/email/", { email_or_phone: DEMO.email, password: DEMO.password })).json();
    expect((await t.get("/users/user/details/", login.refresh_token)).statusCode).toBe(401);
    expect((await t.get("/pylix/batteries/", login.refresh_token)).statusCode).toBe(401);
    expect((await t.get("/users/user/details/", login.token)).statusCode).toBe(200);
  });
});

describe("expired rows", () => {
  const count = async (app: TestApp, table: "sessions" | "one_time_codes" | "rate_limits"): Promise<number> => {
    const [row] = await app.rows(sql<{ n: number }>`SELECT count(*) AS n FROM ${sql.table(table)}`);
    return row?.n ?? -1;
  };

  it("are deleted by a timer: sessions past their life, codes past five minutes, closed limit windows", async () => {
    await withTestApp({ settings: { seedHistoryDays: 0, purgeIntervalMs: 20 } }, async (timed) => {
      await timed.login();
      await timed.post("/users/login/email/", { email_or_phone: DEMO.email, password: "wrong-one" });
      await timed.post("/users/user/forgot/password/", { email_or_phone: DEMO.email });
      expect([await count(timed, "sessions"), await count(timed, "one_time_codes")]).toEqual([2, 1]);
      expect(await count(timed, "rate_limits")).toBeGreaterThan(0);

      timed.advance(10 * MINUTE);
      await vi.waitFor(async () => expect(await count(timed, "one_time_codes")).toBe(0));
      expect(await count(timed, "sessions")).toBe(2);
      expect(await count(timed, "rate_limits")).toBeGreaterThan(0);

      timed.advance(91 * 24 * 60 * MINUTE);
      await vi.waitFor(async () => expect([await count(timed, "sessions"), await count(timed, "rate_limits")]).toEqual([0, 0]));
    });
  });
});
