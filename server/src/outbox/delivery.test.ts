import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo, Server as NetServer } from "node:net";
import { timingSafeEqual } from "node:crypto";
import { SMTPServer } from "smtp-server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { withTestApp } from "../../test/buildTestApp";
import { isRecord } from "../json/isRecord";
import { SettingsError } from "../settings/serverMode";
import { LocalOutbox } from "./LocalOutbox";
import { outboxForMode } from "./outboxForMode";
import { SIGNATURE_HEADER, signWebhook, TIMESTAMP_HEADER } from "./SmsWebhookOutbox";

const SMTP_USER = "relay-user";
const SMTP_PASSWORD = "relay-pass-7Qx";
const WEBHOOK_SECRET = "hook-secret-Zr4";
/**
 * Port 0 makes the system pick a free port, so parallel runs do not collide. `address()` can also
 * be a string (a pipe) or null (not listening), which is why the port is read only from an object.
 */
const listening = (server: Server | NetServer): Promise<number> =>
  new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const address: AddressInfo | string | null = server.address();
      resolve(typeof address === "object" && address !== null ? address.port : 0);
    }),
  );

/**
 * One accepted mail: `to` comes from the SMTP envelope rather than the To header, and `raw` is the
 * undecoded source, headers and transfer encoding included.
 */
interface Mail {
  to: string[];
  raw: string;
}

/** A mail relay on this machine that takes mail only from the configured user. */
async function startRelay(): Promise<{ port: number; mails: Mail[]; close: () => Promise<void> }> {
  const mails: Mail[] = [];
  // The client speaks to this relay without TLS: STARTTLS is not offered, since no certificate is
  // set up here, and sign-in over the unencrypted connection must then be allowed explicitly.
  const relay = new SMTPServer({
    disabledCommands: ["STARTTLS"],
    allowInsecureAuth: true,
    onAuth(auth, _session, done) {
      if (auth.username === SMTP_USER && auth.password === SMTP_PASSWORD) done(null, { user: auth.username });
      else done(new Error("Invalid username or password"));
    },
    onData(stream, session, done) {
      let raw = "";
      stream.on("data", (chunk: Buffer) => (raw += chunk.toString()));
      stream.on("end", () => {
        // The mail is stored before `done()` acknowledges it. A sender that waits for the
        // acknowledgement therefore finds it in `mails` at once, and the tests need no polling.
        mails.push({ to: session.envelope.rcptTo.map((r) => r.address), raw });
        done();
      });
    },
  });
  const port = await listening(relay.server);
  return { port, mails, close: () => new Promise((resolve) => relay.close(() => resolve())) };
}

interface Sms {
  to: string;
  purpose: string;
  code: string;
  text: string;
}

/** An SMS gateway that answers 401 to a request whose signature or timestamp does not hold. */
async function startGateway(secret: string): Promise<{ url: string; messages: Sms[]; refused: number; close: () => Promise<void> }> {
  // The request handler changes this object while the caller reads it through the getters below. A
  // plain `refused` property on the returned object would stay at 0, the number copied at
  // start-up.
  const state = { messages: [] as Sms[], refused: 0 };
  const read = (req: IncomingMessage): Promise<string> =>
    new Promise((resolve) => {
      let body = "";
      req.on("data", (chunk: Buffer) => (body += chunk.toString()));
      req.on("end", () => resolve(body));
    });
  const server = createServer((req, res) => {
    // The whole body is read first because the signature is computed over the timestamp and the
    // complete body. It is parsed only after the signature holds.
    void read(req).then((body) => {
      const timestamp = String(req.headers[TIMESTAMP_HEADER] ?? "");
      const given = Buffer.from(String(req.headers[SIGNATURE_HEADER] ?? ""));
      const expected = Buffer.from(signWebhook(secret, timestamp, body));
      // The timestamp is in seconds and may be off by up to 300 in either direction. A missing
      // header becomes "", which `Number` turns into 0, far outside the window; text that is no
      // number gives NaN, and that comparison is false as well.
      const fresh = Math.abs(Date.now() / 1000 - Number(timestamp)) <= 300;
      // The lengths are compared first because `timingSafeEqual` throws on buffers of different
      // length, which would leave the request without its 401.
      if (!fresh || given.length !== expected.length || !timingSafeEqual(given, expected)) {
        state.refused++;
        res.writeHead(401).end();
        return;
      }
      const sms: unknown = JSON.parse(body);
      if (!isRecord(sms)) throw new Error("an SMS request that is no object");
      state.messages.push({ to: String(sms.to), purpose: String(sms.purpose), code: String(sms.code), text: String(sms.text) });
      res.writeHead(202, { "content-type": "application/json" }).end("{}");
    });
  });
  const port = await listening(server);
  return {
    url: `http://127.0.0.1:${port}/sms`,
    get messages() {
      return state.messages;
    },
    get refused() {
      return state.refused;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Relies on the wording in `codeText`: "Your Kavro verification code is 123456." gives "123456".
 * It returns undefined when no six digits follow "code is ", so changing that sentence breaks the
 * tests here.
 */
const codeIn = (text: string): string | undefined => /code is (\d{6})/.exec(text)?.[1];

describe("code delivery", () => {
  let relay: Awaited<ReturnType<typeof startRelay>>;
  let gateway: Awaited<ReturnType<typeof startGateway>>;
  let printed: string[];

  beforeEach(async () => {
    relay = await startRelay();
    gateway = await startGateway(WEBHOOK_SECRET);
    printed = [];
    // Everything the process writes, the request log included.
    const capture = (chunk: unknown): boolean => {
      printed.push(String(chunk));
      return true;
    };
    // The mocks replace the real writes, so nothing reaches the terminal while a test runs.
    // `capture` returns true because a stream's `write` reports that way that the caller may go on
    // writing.
    vi.spyOn(process.stdout, "write").mockImplementation(capture);
    vi.spyOn(process.stderr, "write").mockImplementation(capture);
    // console.log is caught separately, so its lines are recorded whether or not the test runner
    // sends them through process.stdout.
    vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void printed.push(args.join(" ")));
  });
  afterEach(async () => {
    // Output is restored before the servers close, so the mocks are gone even if closing one of
    // them fails.
    vi.restoreAllMocks();
    await relay.close();
    await gateway.close();
  });

  // A function rather than a constant, because the relay's port and the gateway's URL exist only
  // once `beforeEach` has run. Overrides are spread last and so win over the defaults.
  const env = (overrides: Record<string, string> = {}): NodeJS.ProcessEnv => ({
    KAVRO_SMTP_HOST: "127.0.0.1",
    KAVRO_SMTP_PORT: String(relay.port),
    KAVRO_SMTP_USER: SMTP_USER,
    KAVRO_SMTP_PASSWORD: SMTP_PASSWORD,
    KAVRO_SMTP_SENDER: "Kavro <no-reply@kavro.app>",
    KAVRO_SMS_WEBHOOK_URL: gateway.url,
    KAVRO_SMS_WEBHOOK_SECRET: WEBHOOK_SECRET,
    ...overrides,
  });

  it("in production sends a registration code by e-mail and signed SMS, and it registers; no code or secret is printed", async () => {
    const delivery = outboxForMode("production", env(), 5, (line) => console.log(line));
    expect(delivery.describe).toBe("e-mail over SMTP and SMS webhook");
    await withTestApp(
      {
        seedData: false,
        ...(delivery.outbox ? { outbox: delivery.outbox } : {}),
        logger: { level: "debug", stream: { write: (line: string) => void printed.push(line) } },
      },
      async (t) => {
        const sent = await t.post("/users/user/otp/send/", { phone: "01912345678", email: "karim@example.com" });
        expect(sent.statusCode).toBe(200);
        expect(relay.mails.map((m) => m.to)).toEqual([["karim@example.com"]]);
        // Quoted-printable mail may break a long line with "=" and a line end, even inside the
        // code: "code is 12=" followed by "3456" on the next line. Removing these soft breaks
        // joins it to "code is 123456" again.
        const mailed = codeIn(relay.mails[0]?.raw.replace(/=\r?\n/g, "") ?? "");
        expect(mailed).toMatch(/^\d{6}$/);
        expect(relay.mails[0]?.raw).toMatch(/^From: Kavro <no-reply@kavro\.app>/m);
        // The SMS must carry the very code that was mailed: one request makes one code, sent
        // through both channels.
        expect(gateway.messages).toEqual([{ to: "01912345678", purpose: "register", code: mailed, text: expect.stringContaining(`code is ${mailed}`) }]);
        const reg = await t.post("/users/user/registration/", {
          first_name: "Karim",
          phone: "01912345678",
          email: "karim@example.com",
          password: "Karim@2025",
          verification_code: mailed,
        });
        expect(reg.statusCode).toBe(201);
        const all = printed.join("\n");
        // The request log was written, and holds none of them.
        expect(all).toContain("/users/user/otp/send/");
        for (const secret of [mailed ?? "", SMTP_PASSWORD, WEBHOOK_SECRET]) expect(all).not.toContain(secret);
      },
    );
    delivery.close();
  });

  // Each row names the one setting to spoil and an identifier that leads to that channel: the
  // phone number goes to the SMS gateway, the e-mail address to the mail relay.
  it.each([
    ["the gateway refuses the signature", "KAVRO_SMS_WEBHOOK_SECRET", "01711000000"],
    ["the relay refuses the sign-in", "KAVRO_SMTP_PASSWORD", "demo@kavro.app"],
  ])("answers a code request as failed, not sent, when %s", async (_, setting, id) => {
    const wrong = "wrong-value-Kd9";
    // Only the named setting is wrong. The other channel stays usable, so the failure below can
    // come only from the channel under test.
    const delivery = outboxForMode("production", env({ [setting]: wrong }), 5, (line) => console.log(line));
    const logger = { level: "info", stream: { write: (line: string) => void printed.push(line) } };
    await withTestApp({ settings: { seedHistoryDays: 0 }, logger, ...(delivery.outbox ? { outbox: delivery.outbox } : {}) }, async (t) => {
      const res = await t.post("/users/user/forgot/password/", { email_or_phone: id });
      expect(res.statusCode).toBe(500);
      expect(res.json()).toMatchObject({ success: false, status_code: 500 });
      // The fault is logged, without the secret, plain or as the relay's sign-in encodes it.
      const all = printed.join("\n");
      expect(all).toContain("request failed");
      expect(all).not.toContain(wrong);
      // SMTP's PLAIN sign-in sends NUL, user, NUL, password as one base64 string, so a logged
      // protocol line could give the password away without containing it literally.
      expect(all).not.toContain(Buffer.from(`\u0000${SMTP_USER}\u0000${wrong}`).toString("base64"));
    });
    delivery.close();
  });

  it("refuses a code for an address no channel reaches, alike for known and unknown names, and keeps the code already sent", async () => {
    // A blank host counts as no mail relay, which leaves SMS as the only channel for this test.
    const delivery = outboxForMode("production", env({ KAVRO_SMTP_HOST: "" }), 5, () => undefined);
    await withTestApp({ settings: { seedHistoryDays: 0 }, ...(delivery.outbox ? { outbox: delivery.outbox } : {}) }, async (t) => {
      // This first request must succeed before the refused ones, because its code is the one used
      // at the end of the test.
      expect((await t.post("/users/user/forgot/password/", { email_or_phone: "01711000000" })).statusCode).toBe(200);
      // One address belongs to an account and the other does not. Both must get the same 400, or
      // the answer would tell which accounts exist.
      for (const id of ["demo@kavro.app", "nobody@kavro.app"]) {
        const refused = await t.post("/users/user/forgot/password/", { email_or_phone: id });
        expect(refused.statusCode).toBe(400);
        expect(refused.json()).toMatchObject({ success: false, errors: { email_or_phone: [expect.stringContaining("Codes cannot be sent")] } });
      }
      // Registration with a phone and an e-mail address sends by the one channel set.
      expect((await t.post("/users/user/otp/send/", { phone: "01799000001", email: "new@kavro.app" })).statusCode).toBe(200);
      expect(gateway.messages.map((m) => [m.to, m.purpose])).toEqual([
        ["01711000000", "reset"],
        ["01799000001", "register"],
      ]);
      // The registration request gave an e-mail address too, yet nothing may reach the relay,
      // since no mail channel was built.
      expect(relay.mails).toEqual([]);
      // The refused e-mail request did not replace the code the phone received.
      const code = gateway.messages[0]?.code ?? "";
      expect((await t.post("/users/user/forgot/password/set/", { email_or_phone: "01711000000", otp: code, password: "Fresh@2025" })).statusCode).toBe(200);
    });
    delivery.close();
  });
});

describe("delivery settings", () => {
  // A complete and valid pair of SMS settings. The rows below spread it and spoil a single value,
  // so that value alone explains the refusal.
  const SMS = { KAVRO_SMS_WEBHOOK_URL: "https://sms.example/hook", KAVRO_SMS_WEBHOOK_SECRET: "s3cret" };
  it.each([
    ["production without any delivery", "production", {}, /No delivery for one-time codes is set.*KAVRO_MODE=demo/],
    ["a webhook over plain http to another machine", "production", { ...SMS, KAVRO_SMS_WEBHOOK_URL: "http://sms.example/hook" }, /must be an https:\/\//],
    ["a webhook address that is no address", "demo", { ...SMS, KAVRO_SMS_WEBHOOK_URL: "sms gateway" }, /must be an https:\/\//],
    ["a webhook without its secret", "production", { ...SMS, KAVRO_SMS_WEBHOOK_SECRET: " " }, /KAVRO_SMS_WEBHOOK_SECRET must be set/],
    ["a mail relay without a sender", "production", { KAVRO_SMTP_HOST: "smtp.example" }, /KAVRO_SMTP_SENDER/],
    [
      "a mail user without a password",
      "production",
      { KAVRO_SMTP_HOST: "smtp.example", KAVRO_SMTP_SENDER: "a@kavro.app", KAVRO_SMTP_USER: "u" },
      /KAVRO_SMTP_PASSWORD/,
    ],
    [
      "a port that is no port",
      "production",
      { KAVRO_SMTP_HOST: "smtp.example", KAVRO_SMTP_SENDER: "a@kavro.app", KAVRO_SMTP_PORT: "99999" },
      /KAVRO_SMTP_PORT/,
    ],
  ] as const)("refuses %s with a message naming the setting", (_, mode, env, message) => {
    // Wrapped in a function because `toThrow` has to make the call itself. It runs twice, once to
    // check the error's class and once to check its message.
    const attempt = () => outboxForMode(mode, env, 5, () => undefined);
    expect(attempt).toThrow(SettingsError);
    expect(attempt).toThrow(message);
  });

  it.each([
    ["demo without delivery prints on the console", "demo", {}, "printed on this console"],
    ["demo with a gateway uses it", "demo", SMS, "SMS webhook"],
    ["production with a gateway", "production", SMS, "SMS webhook"],
    ["test keeps its own outbox", "test", {}, "test outbox"],
  ] as const)("%s", (_, mode, env, describe) => {
    // Inside this callback `describe` is the expected text from the row, not the vitest function.
    const choice = outboxForMode(mode, env, 5, () => undefined);
    expect(choice.describe).toBe(describe);
    expect(choice.outbox instanceof LocalOutbox).toBe(describe === "printed on this console");
    // Only test mode leaves the outbox undefined. Callers tell by this that they must not pass one
    // to the app, as the spreads in the delivery tests do.
    expect(choice.outbox === undefined).toBe(mode === "test");
  });
});
