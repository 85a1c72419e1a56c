import type { FastifyInstance, FastifyReply } from "fastify";
import { failure, fieldFailure, success } from "../http/envelope";
import { anyPassword, newPassword, objectOf, optionalText, requiredText } from "../http/schemas";
import type { CodeCheck } from "../security/OneTimeCodeService";
import type { RateDecision } from "../security/RateLimiter";
import { normaliseEmail, normalisePhone, parseIdentifier, type Identifier } from "../security/parseIdentifier";
import type { UserRow } from "../stores/UserStore";
import { unsafeTextErrors } from "../http/unsafeText";
import type { RateLimiter } from "../security/RateLimiter";

const CLIENT_TEXT_400 = "Invalid request. Please check your input.";
const CODE = { type: "string", minLength: 1, maxLength: 12, pattern: "^\\s*\\d{6}\\s*$" };

const CODE_TEXTS: Record<Exclude<CodeCheck, "ok">, string> = {
  missing: "Request a verification code first.",
  invalid: "Invalid verification code.",
  expired: "The verification code has expired. Request a new one.",
  locked: "Too many wrong attempts. Request a new code.",
};

export function userJson(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email ?? "",
    first_name: user.first_name,
    last_name: user.last_name,
    phone: user.phone,
    user_type: user.user_type,
  };
}

function tooMany(reply: FastifyReply, decision: RateDecision): FastifyReply {
  const minutes = Math.ceil(decision.retryAfterS / 60);
  return reply
    .code(429)
    .header("Retry-After", String(decision.retryAfterS))
    .send(failure(429, `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`));
}

/**
 * Runs an expensive check inside a slot reserved beforehand, so parallel requests cannot all pass the
 * limit before any of them is counted. The slot is given back when the check passes (a right
 * password is no failed attempt) or never ran (the server was too busy).
 */
async function limitedCheck(limiter: RateLimiter, key: string, check: () => Promise<boolean>): Promise<boolean> {
  let passed = false;
  let ran = false;
  try {
    passed = await check();
    ran = true;
    return passed;
  } finally {
    if (passed || !ran) limiter.release(key);
  }
}

/** Who a registration code is for: the phone and the e-mail it was sent to, so it registers nothing else. */
function registrationSubject(phone: string, email: string | undefined): string {
  return email === undefined ? phone : `${phone} ${email}`;
}

/** Reset codes of a known account are keyed by its id; a code asked for an unknown one is kept (and sent nowhere) under the name given. */
function resetSubject(user: UserRow | undefined, id: Identifier): string {
  return user ? String(user.id) : `unknown:${id.kind}:${id.value}`;
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && "code" in error && error.code === "SQLITE_CONSTRAINT_UNIQUE";
}

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { stores, security } = app;

  const findUser = (id: Identifier): UserRow | undefined =>
    id.kind === "email" ? stores.users.findByEmail(id.value) : stores.users.findByPhone(id.value);

  app.post<{ Body: { email_or_phone: string; password: string } }>(
    "/users/login/email/",
    { schema: { body: objectOf({ email_or_phone: requiredText(254), password: anyPassword }, ["email_or_phone", "password"]) } },
    async (request, reply) => {
      const { email_or_phone, password } = request.body;
      const perAddress = security.loginPerAddress.hit(request.ip);
      if (!perAddress.allowed) return tooMany(reply, perAddress);
      const id = parseIdentifier(email_or_phone);
      const accountKey = id ? `${id.kind}:${id.value}` : `raw:${email_or_phone.trim().toLowerCase()}`;
      const perAccount = security.loginPerAccount.reserve(accountKey);
      if (!perAccount.allowed) return tooMany(reply, perAccount);

      const user = id ? findUser(id) : undefined;
      const valid = await limitedCheck(security.loginPerAccount, accountKey, () =>
        user ? security.hasher.verify(password, user.password_hash) : security.hasher.verifyAgainstNothing(password),
      );
      if (!user || !valid) return reply.code(401).send(failure(401, "Invalid e-mail/phone or password."));
      const pair = security.tokens.issue(user.id);
      return success(200, "Login successful.", { token: pair.token, refresh_token: pair.refreshToken, data: userJson(user) });
    },
  );

  app.post<{ Body: { refresh_token: string } }>(
    "/users/token/refresh/",
    { schema: { body: objectOf({ refresh_token: requiredText(100) }, ["refresh_token"]) } },
    async (request, reply) => {
      const pair = security.tokens.refresh(request.body.refresh_token.trim());
      if (!pair) return reply.code(401).send(failure(401, "Invalid or expired refresh token."));
      return success(200, "Token refreshed.", { token: pair.token, refresh_token: pair.refreshToken });
    },
  );

  app.post<{ Body: { phone: string; email?: string } }>(
    "/users/user/otp/send/",
    { schema: { body: objectOf({ phone: requiredText(32), email: optionalText(254) }, ["phone"]) } },
    async (request, reply) => {
      const phone = normalisePhone(request.body.phone);
      if (!phone) return reply.code(400).send(fieldFailure(400, "phone", "Enter a valid phone number."));
      const rawEmail = request.body.email?.trim() ?? "";
      const email = rawEmail === "" ? undefined : normaliseEmail(rawEmail);
      if (rawEmail !== "" && !email) return reply.code(400).send(fieldFailure(400, "email", "Enter a valid e-mail address."));
      const perAddress = security.codePerAddress.hit(request.ip);
      if (!perAddress.allowed) return tooMany(reply, perAddress);
      const perAccount = security.codePerAccount.hit(`register:${phone}`);
      if (!perAccount.allowed) return tooMany(reply, perAccount);
      // The same answer whether the phone or e-mail is taken, so this cannot be asked who has an account;
      // for a taken one the code goes nowhere, and registration tells the truth only to a valid code.
      const taken = stores.users.findByPhone(phone) !== undefined || (email !== undefined && stores.users.findByEmail(email) !== undefined);
      security.codes.issue("register", registrationSubject(phone, email), taken ? [] : email ? [phone, email] : [phone]);
      return success(200, "A verification code has been sent.");
    },
  );

  app.post<{ Body: { first_name: string; phone: string; password: string; verification_code: string; email?: string } }>(
    "/users/user/registration/",
    {
      schema: {
        body: objectOf(
          { first_name: requiredText(60), phone: requiredText(32), password: newPassword, verification_code: CODE, email: optionalText(254) },
          ["first_name", "phone", "password", "verification_code"],
        ),
      },
    },
    async (request, reply) => {
      const body = request.body;
      const phone = normalisePhone(body.phone);
      if (!phone) return reply.code(400).send(fieldFailure(400, "phone", "Enter a valid phone number."));
      const rawEmail = body.email?.trim() ?? "";
      const email = rawEmail === "" ? undefined : normaliseEmail(rawEmail);
      if (rawEmail !== "" && !email) return reply.code(400).send(fieldFailure(400, "email", "Enter a valid e-mail address."));
      const unsafe = unsafeTextErrors({ first_name: body.first_name });
      if (unsafe) return reply.code(400).send(failure(400, CLIENT_TEXT_400, unsafe));
      const check = security.codes.verify("register", registrationSubject(phone, email), body.verification_code);
      if (check !== "ok") return reply.code(400).send(fieldFailure(400, "verification_code", CODE_TEXTS[check]));
      // Only someone holding the code sent to this phone (and e-mail) learns that an account uses them.
      if (stores.users.findByPhone(phone)) return reply.code(400).send(fieldFailure(400, "phone", "An account with this phone number already exists."));
      if (email && stores.users.findByEmail(email)) return reply.code(400).send(fieldFailure(400, "email", "An account with this e-mail address already exists."));

      const passwordHash = await security.hasher.hash(body.password);
      try {
        const id = stores.users.create({
          email: email ?? null,
          phone,
          firstName: body.first_name.trim(),
          lastName: "",
          userType: "customer",
          passwordHash,
          createdAt: app.clock(),
        });
        const user = stores.users.findById(id);
        return reply.code(201).send(success(201, "Registration successful. You can now sign in.", { data: user ? userJson(user) : {} }));
      } catch (error) {
        if (isUniqueViolation(error)) return reply.code(400).send(fieldFailure(400, "phone", "An account with this phone number already exists."));
        throw error;
      }
    },
  );

  app.post<{ Body: { email_or_phone: string } }>(
    "/users/user/forgot/password/",
    { schema: { body: objectOf({ email_or_phone: requiredText(254) }, ["email_or_phone"]) } },
    async (request, reply) => {
      const id = parseIdentifier(request.body.email_or_phone);
      if (!id) return reply.code(400).send(fieldFailure(400, "email_or_phone", "Enter a valid e-mail address or phone number."));
      const perAddress = security.codePerAddress.hit(request.ip);
      if (!perAddress.allowed) return tooMany(reply, perAddress);
      const perAccount = security.codePerAccount.hit(`reset:${id.kind}:${id.value}`);
      if (!perAccount.allowed) return tooMany(reply, perAccount);
      // Known or not, the answer is the same; an unknown name gets a code that is sent nowhere, so
      // trying codes for it fails exactly like wrong codes for a real account.
      const user = findUser(id);
      security.codes.issue("reset", resetSubject(user, id), user ? [id.value] : []);
      return success(200, "A reset code has been sent.");
    },
  );

  app.post<{ Body: { email_or_phone: string; otp: string; password: string } }>(
    "/users/user/forgot/password/set/",
    { schema: { body: objectOf({ email_or_phone: requiredText(254), otp: CODE, password: newPassword }, ["email_or_phone", "otp", "password"]) } },
    async (request, reply) => {
      const id = parseIdentifier(request.body.email_or_phone);
      if (!id) return reply.code(400).send(fieldFailure(400, "email_or_phone", "Enter a valid e-mail address or phone number."));
      const user = findUser(id);
      const check = security.codes.verify("reset", resetSubject(user, id), request.body.otp);
      if (check !== "ok") return reply.code(400).send(fieldFailure(400, "otp", CODE_TEXTS[check]));
      if (!user) return reply.code(400).send(fieldFailure(400, "otp", CODE_TEXTS.invalid));
      stores.users.updatePassword(user.id, await security.hasher.hash(request.body.password));
      // A reset means the old password may be known to someone else: end every session.
      security.tokens.revokeAll(user.id);
      return success(200, "Your password has been reset. Please sign in.");
    },
  );

  app.post<{ Body: { old_password: string; new_password: string } }>(
    "/users/user/password/change/",
    {
      onRequest: app.requireUser,
      schema: { body: objectOf({ old_password: anyPassword, new_password: newPassword }, ["old_password", "new_password"]) },
    },
    async (request, reply) => {
      const user = stores.users.findById(request.userId);
      if (!user) return reply.code(401).send(failure(401, "Invalid token."));
      const key = `user:${user.id}`;
      const limit = security.loginPerAccount.reserve(key);
      if (!limit.allowed) return tooMany(reply, limit);
      const valid = await limitedCheck(security.loginPerAccount, key, () => security.hasher.verify(request.body.old_password, user.password_hash));
      if (!valid) return reply.code(400).send(fieldFailure(400, "old_password", "Your current password is incorrect."));
      if (request.body.new_password === request.body.old_password) {
        return reply.code(400).send(fieldFailure(400, "new_password", "Choose a password different from the current one."));
      }
      stores.users.updatePassword(user.id, await security.hasher.hash(request.body.new_password));
      security.tokens.revokeAll(user.id, request.sessionPairId);
      return success(200, "Password changed successfully.");
    },
  );

  // Ends this session on the server; the app calls it on sign-out without waiting for the answer.
  app.post("/users/logout/", { onRequest: app.requireUser }, async (request) => {
    security.tokens.revoke(request.sessionPairId);
    return success(200, "You have been signed out.");
  });

  app.get("/users/user/details/", { onRequest: app.requireUser }, async (request, reply) => {
    const user = stores.users.findById(request.userId);
    if (!user) return reply.code(401).send(failure(401, "Invalid token."));
    return success(200, "OK", { data: userJson(user) });
  });

  app.post<{ Body: { first_name: string; last_name: string; email: string } }>(
    "/users/user/profile/update/",
    {
      onRequest: app.requireUser,
      schema: { body: objectOf({ first_name: requiredText(60), last_name: optionalText(60), email: requiredText(254) }, ["first_name", "last_name", "email"]) },
    },
    async (request, reply) => {
      const unsafe = unsafeTextErrors({ first_name: request.body.first_name, last_name: request.body.last_name });
      if (unsafe) return reply.code(400).send(failure(400, CLIENT_TEXT_400, unsafe));
      const email = normaliseEmail(request.body.email);
      if (!email) return reply.code(400).send(fieldFailure(400, "email", "Enter a valid e-mail address."));
      const holder = stores.users.findByEmail(email);
      if (holder && holder.id !== request.userId) return reply.code(400).send(fieldFailure(400, "email", "This e-mail address is already in use."));
      try {
        stores.users.updateProfile(request.userId, request.body.first_name.trim(), request.body.last_name.trim(), email);
      } catch (error) {
        if (isUniqueViolation(error)) return reply.code(400).send(fieldFailure(400, "email", "This e-mail address is already in use."));
        throw error;
      }
      const user = stores.users.findById(request.userId);
      return success(200, "Profile updated successfully.", { data: user ? userJson(user) : {} });
    },
  );
}
