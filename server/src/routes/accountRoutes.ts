/*
 * Registers the HTTP routes for signing in, refreshing a session, registering, resetting or
 * changing a password, signing out and handling the profile. Fastify checks the body schema before
 * a handler runs, so handlers deal with what a schema cannot express: normalising phone numbers
 * and e-mail addresses and screening names. They then await one shared AccountService, whose
 * outcome is either a value, wrapped in a success envelope, or a refusal, turned into a status by
 * a single translator. Routes for a signed-in user run app.requireUser in onRequest, before the
 * body is parsed, and rely on it for request.userId and request.sessionPairId.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { INVALID_REQUEST_TEXT, success } from "../http/envelope";
import { refuse, refuseField, refuseTooMany } from "../http/refuse";
import { anyPassword, newPassword, objectOf, optionalText, requiredText } from "../http/schemas";
import { unsafeTextErrors } from "../http/unsafeText";
import { userJson } from "../present/userJson";
import { normaliseEmail, normalisePhone, parseIdentifier, type Identifier } from "../security/parseIdentifier";
import { accepted, refusedField, type AccountOutcome, type AccountRefusal } from "../services/AccountOutcome";
import { AccountService, type Contact } from "../services/AccountService";

/**
 * Shared by readContact and the profile update, so both refuse a bad address in the same words.
 */
const EMAIL_INVALID = "Enter a valid e-mail address.";
/**
 * Six digits with optional blanks around them: " 123456 " passes, "12345" does not. The blanks
 * count towards maxLength, which leaves room for six of them. The routes hand the code on
 * untrimmed.
 */
const CODE = { type: "string", minLength: 1, maxLength: 12, pattern: "^\\s*\\d{6}\\s*$" };

/** A phone number and an optional e-mail address, or the text for the first one that is not valid. */
function readContact(phoneText: string, emailText: string | undefined): AccountOutcome<Contact> {
  // The phone is checked first, so when both values are bad the caller hears about the phone
  // alone.
  const phone = normalisePhone(phoneText);
  if (!phone) return refusedField("phone", "Enter a valid phone number.");
  // A missing address and one made of blanks both become "" here, which means that no address was
  // given and is not an error.
  const rawEmail = emailText?.trim() ?? "";
  const email = rawEmail === "" ? undefined : normaliseEmail(rawEmail);
  // The first half of the test matters: email is also undefined when none was given, and that case
  // has to pass.
  if (rawEmail !== "" && !email) return refusedField("email", EMAIL_INVALID);
  return accepted({ phone, email });
}

/**
 * The field name in the refusal equals the body key of the two reset routes that call this, so a
 * client can attach the text to its input.
 */
function readIdentifier(text: string): AccountOutcome<Identifier> {
  const id = parseIdentifier(text);
  return id ? accepted(id) : refusedField("email_or_phone", "Enter a valid e-mail address or phone number.");
}

/**
 * Maps a refusal to its HTTP answer: a field error to 400, unauthorized to 401, and a limit to
 * refuseTooMany with the seconds to wait. There is no default case, so under strict null checks a
 * new kind of refusal fails to compile until it gets a case here.
 */
function answerRefusal(reply: FastifyReply, refusal: AccountRefusal): FastifyReply {
  switch (refusal.kind) {
    case "field":
      return refuseField(reply, 400, refusal.field, refusal.text);
    case "unauthorized":
      return refuse(reply, 401, refusal.text);
    case "limited":
      return refuseTooMany(reply, refusal.retryAfterS);
  }
}

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  // Built once, when the routes are registered, and shared by the handlers below. The stores,
  // security and clock must therefore be on the app before this function is called.
  const accounts = new AccountService(app.stores, app.security, app.clock);

  app.post<{ Body: { email_or_phone: string; password: string } }>(
    "/users/login/email/",
    { schema: { body: objectOf({ email_or_phone: requiredText(254), password: anyPassword }, ["email_or_phone", "password"]) } },
    async (request, reply) => {
      // The identifier goes in as typed, without readIdentifier, so this handler gives no field
      // error of its own for malformed text; the service decides what to answer.
      const outcome = await accounts.signIn(request.body.email_or_phone, request.body.password, request.ip);
      if (!outcome.ok) return answerRefusal(reply, outcome.refusal);
      const { pair, user } = outcome.value;
      return success(200, "Login successful.", { token: pair.token, refresh_token: pair.refreshToken, data: userJson(user) });
    },
  );

  app.post<{ Body: { refresh_token: string } }>(
    "/users/token/refresh/",
    { schema: { body: objectOf({ refresh_token: requiredText(100) }, ["refresh_token"]) } },
    async (request, reply) => {
      // No requireUser hook here: the refresh token in the body is what identifies the session.
      const outcome = await accounts.refreshSession(request.body.refresh_token);
      if (!outcome.ok) return answerRefusal(reply, outcome.refusal);
      return success(200, "Token refreshed.", { token: outcome.value.token, refresh_token: outcome.value.refreshToken });
    },
  );

  app.post<{ Body: { phone: string; email?: string } }>(
    "/users/user/otp/send/",
    { schema: { body: objectOf({ phone: requiredText(32), email: optionalText(254) }, ["phone"]) } },
    async (request, reply) => {
      const contact = readContact(request.body.phone, request.body.email);
      if (!contact.ok) return answerRefusal(reply, contact.refusal);
      // The service receives the normalised contact, not the text that was typed, along with the
      // caller's IP address.
      const outcome = await accounts.requestRegistrationCode(contact.value, request.ip);
      if (!outcome.ok) return answerRefusal(reply, outcome.refusal);
      return success(200, "A verification code has been sent.");
    },
  );

  app.post<{ Body: { first_name: string; phone: string; password: string; verification_code: string; email?: string } }>(
    "/users/user/registration/",
    {
      schema: {
        body: objectOf({ first_name: requiredText(60), phone: requiredText(32), password: newPassword, verification_code: CODE, email: optionalText(254) }, [
          "first_name",
          "phone",
          "password",
          "verification_code",
        ]),
      },
    },
    async (request, reply) => {
      const body = request.body;
      // Uses the same normalising as the route that sends the code, so a number typed the same way
      // in both steps yields the same contact.
      const contact = readContact(body.phone, body.email);
      if (!contact.ok) return answerRefusal(reply, contact.refusal);
      // Runs after the contact check, so a bad phone is answered before an unsafe name, and before
      // register, so a refused name reaches no service call.
      const unsafe = unsafeTextErrors({ first_name: body.first_name });
      if (unsafe) return refuse(reply, 400, INVALID_REQUEST_TEXT, unsafe);
      const outcome = await accounts.register({ firstName: body.first_name, contact: contact.value, password: body.password, code: body.verification_code });
      if (!outcome.ok) return answerRefusal(reply, outcome.refusal);
      const user = outcome.value;
      // The status inside the envelope is only part of the body; without reply.code(201) Fastify
      // would send 200. The outcome may hold no user, and data is then an empty object, not null.
      return reply.code(201).send(success(201, "Registration successful. You can now sign in.", { data: user ? userJson(user) : {} }));
    },
  );

  app.post<{ Body: { email_or_phone: string } }>(
    "/users/user/forgot/password/",
    { schema: { body: objectOf({ email_or_phone: requiredText(254) }, ["email_or_phone"]) } },
    async (request, reply) => {
      const id = readIdentifier(request.body.email_or_phone);
      if (!id.ok) return answerRefusal(reply, id.refusal);
      const outcome = await accounts.requestResetCode(id.value, request.ip);
      if (!outcome.ok) return answerRefusal(reply, outcome.refusal);
      return success(200, "A reset code has been sent.");
    },
  );

  app.post<{ Body: { email_or_phone: string; otp: string; password: string } }>(
    "/users/user/forgot/password/set/",
    { schema: { body: objectOf({ email_or_phone: requiredText(254), otp: CODE, password: newPassword }, ["email_or_phone", "otp", "password"]) } },
    async (request, reply) => {
      const id = readIdentifier(request.body.email_or_phone);
      if (!id.ok) return answerRefusal(reply, id.refusal);
      // The code is not checked here beyond its shape; the service gets the identifier, code and
      // new password together and decides in one step.
      const outcome = await accounts.resetPassword(id.value, request.body.otp, request.body.password);
      if (!outcome.ok) return answerRefusal(reply, outcome.refusal);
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
      // Passes the session pair as well as the user, so the service can tell which session the
      // request came from.
      const outcome = await accounts.changePassword(request.userId, request.sessionPairId, request.body.old_password, request.body.new_password);
      if (!outcome.ok) return answerRefusal(reply, outcome.refusal);
      return success(200, "Password changed successfully.");
    },
  );

  // Ends this session on the server; the app calls it on sign-out without waiting for the answer.
  app.post("/users/logout/", { onRequest: app.requireUser }, async (request) => {
    await accounts.signOut(request.sessionPairId);
    return success(200, "You have been signed out.");
  });

  app.get("/users/user/details/", { onRequest: app.requireUser }, async (request, reply) => {
    const outcome = await accounts.details(request.userId);
    if (!outcome.ok) return answerRefusal(reply, outcome.refusal);
    return success(200, "OK", { data: userJson(outcome.value) });
  });

  // All three keys must be present, last_name included, although its text follows the optional
  // rule. This route has no way to leave a field unchanged by omitting it.
  app.post<{ Body: { first_name: string; last_name: string; email: string } }>(
    "/users/user/profile/update/",
    {
      onRequest: app.requireUser,
      schema: { body: objectOf({ first_name: requiredText(60), last_name: optionalText(60), email: requiredText(254) }, ["first_name", "last_name", "email"]) },
    },
    async (request, reply) => {
      const { first_name, last_name } = request.body;
      const unsafe = unsafeTextErrors({ first_name, last_name });
      if (unsafe) return refuse(reply, 400, INVALID_REQUEST_TEXT, unsafe);
      // Unlike readContact, there is no branch that reads a blank as no address: whatever does not
      // normalise is refused.
      const email = normaliseEmail(request.body.email);
      if (!email) return refuseField(reply, 400, "email", EMAIL_INVALID);
      const outcome = await accounts.updateProfile(request.userId, first_name, last_name, email);
      if (!outcome.ok) return answerRefusal(reply, outcome.refusal);
      const user = outcome.value;
      return success(200, "Profile updated successfully.", { data: user ? userJson(user) : {} });
    },
  );
}
