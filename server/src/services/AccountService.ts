import { isUniqueViolation } from "../db/isUniqueViolation";
import type { Security } from "../plugins/authPlugin";
import type { CodeCheck } from "../security/OneTimeCodeService";
import { parseIdentifier, type Identifier } from "../security/parseIdentifier";
import type { RateLimiter } from "../security/RateLimiter";
import { BusyError } from "../security/WorkGate";
import type { TokenPair } from "../security/TokenService";
import type { Stores } from "../stores/Stores";
import type { UserRow } from "../stores/UserStore";
import { accepted, refusedField, refusedForNow, refusedIdentity, type AccountOutcome } from "./AccountOutcome";

/** Where a registration code goes: a phone number, and an e-mail address when one was given. */
export interface Contact {
  readonly phone: string;
  readonly email: string | undefined;
}

export interface Registration {
  readonly firstName: string;
  readonly contact: Contact;
  readonly password: string;
  readonly code: string;
}

export interface SignedIn {
  readonly user: UserRow;
  readonly pair: TokenPair;
}

const CODE_TEXTS: Record<Exclude<CodeCheck, "ok">, string> = {
  missing: "Request a verification code first.",
  invalid: "Invalid verification code.",
  expired: "The verification code has expired. Request a new one.",
  locked: "Too many wrong attempts. Request a new code.",
};

const PHONE_TAKEN = "An account with this phone number already exists.";
const EMAIL_IN_USE = "This e-mail address is already in use.";
const CANNOT_SEND = "Codes cannot be sent to this kind of address. Use your e-mail address or phone number instead.";

/** Who a registration code is for: the phone and the e-mail it was sent to, so it registers nothing else. */
function registrationSubject({ phone, email }: Contact): string {
  return email === undefined ? phone : `${phone} ${email}`;
}

/** Reset codes of a known account are keyed by its id; a code asked for an unknown one is kept (and sent nowhere) under the name given. */
function resetSubject(user: UserRow | undefined, id: Identifier): string {
  return user ? String(user.id) : `unknown:${id.kind}:${id.value}`;
}

/**
 * Runs an expensive check inside a slot reserved beforehand, so parallel requests cannot all pass the
 * limit before any of them is counted. The slot is given back when the check passes (a right
 * password is no failed attempt) or never ran (the server was too busy).
 */
async function limitedCheck(limiter: RateLimiter, key: string, check: () => Promise<boolean>): Promise<boolean> {
  let passed: boolean;
  try {
    passed = await check();
  } catch (error) {
    await limiter.release(key);
    throw error;
  }
  if (passed) await limiter.release(key);
  return passed;
}

/**
 * The account workflows: sign-in and out, registration and recovery with one-time codes, password and
 * profile changes. Input arrives checked for shape and normalised; every refusal carries its final words.
 */
export class AccountService {
  constructor(
    private readonly stores: Stores,
    private readonly security: Security,
    private readonly clock: () => number,
  ) {}

  async signIn(emailOrPhone: string, password: string, address: string): Promise<AccountOutcome<SignedIn>> {
    const { security } = this;
    const perAddress = await security.loginPerAddress.hit(address);
    if (!perAddress.allowed) return refusedForNow(perAddress.retryAfterS);
    const id = parseIdentifier(emailOrPhone);
    const user = id ? await this.findUser(id) : undefined;
    // Every spelling of one account (its e-mail, its phone) counts into the account's one window,
    // which a password change shares.
    const accountKey = user ? `user:${user.id}` : id ? `${id.kind}:${id.value}` : `raw:${emailOrPhone.trim().toLowerCase()}`;
    const perAccount = await security.loginPerAccount.reserve(accountKey);
    if (!perAccount.allowed) return refusedForNow(perAccount.retryAfterS);

    const valid = await limitedCheck(security.loginPerAccount, accountKey, () =>
      user ? security.hasher.verify(password, user.password_hash) : security.hasher.verifyAgainstNothing(password),
    );
    if (!user || !valid) return refusedIdentity("Invalid e-mail/phone or password.");
    await this.upgradeHash(user, password);
    return accepted({ user, pair: await security.tokens.issue(user.id) });
  }

  async refreshSession(refreshToken: string): Promise<AccountOutcome<TokenPair>> {
    const pair = await this.security.tokens.refresh(refreshToken.trim());
    if (!pair) return refusedIdentity("Invalid or expired refresh token.");
    // What belongs to the session (the phone's push subscription) moves to its new pair.
    await this.stores.push.movePair(pair.previousPairId, pair.pairId);
    return accepted(pair);
  }

  /** Ends one session on the server. */
  async signOut(sessionPairId: string): Promise<void> {
    await this.security.tokens.revoke(sessionPairId);
    // The phone signed out takes no more pushes for this account.
    await this.stores.push.removeForPair(sessionPairId);
  }

  /** The signed-in user's record; refused when the account is gone. */
  async details(userId: number): Promise<AccountOutcome<UserRow>> {
    const user = await this.stores.users.findById(userId);
    return user ? accepted(user) : refusedIdentity("Invalid token.");
  }

  async requestRegistrationCode(contact: Contact, address: string): Promise<AccountOutcome<void>> {
    const { security, stores } = this;
    const limited = await this.countCodeRequest(address, `register:${contact.phone}`);
    if (limited) return limited;
    // The same answer whether the phone or e-mail is taken, so this cannot be asked who has an account;
    // for a taken one the code goes nowhere, and registration tells the truth only to a valid code.
    const { phone, email } = contact;
    // Decided on the kind of address alone, so it says nothing of who has an account.
    if (!security.codes.reaches(phone) && (email === undefined || !security.codes.reaches(email))) {
      return refusedField(email === undefined ? "phone" : "email", CANNOT_SEND);
    }
    const taken = (await stores.users.findByPhone(phone)) !== undefined || (email !== undefined && (await stores.users.findByEmail(email)) !== undefined);
    const recipients = (email ? [phone, email] : [phone]).filter((to) => security.codes.reaches(to));
    await security.codes.issue("register", registrationSubject(contact), taken ? [] : recipients);
    return accepted(undefined);
  }

  /** Creates the account; its record is undefined only if it vanished right after being written. */
  async register(registration: Registration): Promise<AccountOutcome<UserRow | undefined>> {
    const { security, stores } = this;
    const { phone, email } = registration.contact;
    const check = await security.codes.verify("register", registrationSubject(registration.contact), registration.code);
    if (check !== "ok") return refusedField("verification_code", CODE_TEXTS[check]);
    // Only someone holding the code sent to this phone (and e-mail) learns that an account uses them.
    if (await stores.users.findByPhone(phone)) return refusedField("phone", PHONE_TAKEN);
    if (email && (await stores.users.findByEmail(email))) return refusedField("email", "An account with this e-mail address already exists.");

    const passwordHash = await security.hasher.hash(registration.password);
    try {
      const id = await stores.users.create({
        email: email ?? null,
        phone,
        firstName: registration.firstName.trim(),
        lastName: "",
        userType: "customer",
        passwordHash,
        createdAt: this.clock(),
      });
      return accepted(await stores.users.findById(id));
    } catch (error) {
      if (isUniqueViolation(error)) return refusedField("phone", PHONE_TAKEN);
      throw error;
    }
  }

  async requestResetCode(id: Identifier, address: string): Promise<AccountOutcome<void>> {
    const { security } = this;
    // Refused before anything else, and alike for known and unknown names, so an earlier code stays valid.
    if (!security.codes.reaches(id.value)) return refusedField("email_or_phone", CANNOT_SEND);
    const user = await this.findUser(id);
    // One window per account whichever of its names asks; per name only for an unknown one.
    const limited = await this.countCodeRequest(address, `reset:${user ? `user:${user.id}` : `${id.kind}:${id.value}`}`);
    if (limited) return limited;
    // Known or not, the answer is the same; an unknown name gets a code that is sent nowhere, so
    // trying codes for it fails exactly like wrong codes for a real account.
    await security.codes.issue("reset", resetSubject(user, id), user ? [id.value] : []);
    return accepted(undefined);
  }

  async resetPassword(id: Identifier, code: string, password: string): Promise<AccountOutcome<void>> {
    const { security, stores } = this;
    const user = await this.findUser(id);
    const check = await security.codes.verify("reset", resetSubject(user, id), code);
    if (check !== "ok") return refusedField("otp", CODE_TEXTS[check]);
    if (!user) return refusedField("otp", CODE_TEXTS.invalid);
    await stores.users.updatePassword(user.id, await security.hasher.hash(password));
    // A reset means the old password may be known to someone else: end every session.
    await security.tokens.revokeAll(user.id);
    return accepted(undefined);
  }

  /** Keeps the session that asked and ends every other one. */
  async changePassword(userId: number, sessionPairId: string, oldPassword: string, newPassword: string): Promise<AccountOutcome<void>> {
    const { security, stores } = this;
    const user = await stores.users.findById(userId);
    if (!user) return refusedIdentity("Invalid token.");
    const key = `user:${user.id}`;
    const limit = await security.loginPerAccount.reserve(key);
    if (!limit.allowed) return refusedForNow(limit.retryAfterS);
    const valid = await limitedCheck(security.loginPerAccount, key, () => security.hasher.verify(oldPassword, user.password_hash));
    if (!valid) return refusedField("old_password", "Your current password is incorrect.");
    if (newPassword === oldPassword) return refusedField("new_password", "Choose a password different from the current one.");
    // The write holds only if the hash is still the one just checked: of parallel changes, one wins
    // and the others answer as a wrong current password would.
    if (!(await stores.users.replacePassword(user.id, user.password_hash, await security.hasher.hash(newPassword)))) {
      return refusedField("old_password", "Your current password is incorrect.");
    }
    await security.tokens.revokeAll(user.id, sessionPairId);
    return accepted(undefined);
  }

  /** `email` arrives normalised; the record is undefined only if the account vanished meanwhile. */
  async updateProfile(userId: number, firstName: string, lastName: string, email: string): Promise<AccountOutcome<UserRow | undefined>> {
    const { stores } = this;
    const holder = await stores.users.findByEmail(email);
    if (holder && holder.id !== userId) return refusedField("email", EMAIL_IN_USE);
    try {
      await stores.users.updateProfile(userId, firstName.trim(), lastName.trim(), email);
    } catch (error) {
      if (isUniqueViolation(error)) return refusedField("email", EMAIL_IN_USE);
      throw error;
    }
    return accepted(await stores.users.findById(userId));
  }

  /** A right password under an older hash (scrypt, or other argon2 settings) is stored anew; only if the hash is unchanged meanwhile. */
  private async upgradeHash(user: UserRow, password: string): Promise<void> {
    const { hasher } = this.security;
    if (!hasher.needsRehash(user.password_hash)) return;
    try {
      await this.stores.users.replacePassword(user.id, user.password_hash, await hasher.hash(password));
    } catch (error) {
      // A busy server signs the user in all the same; the next right password tries again.
      if (!(error instanceof BusyError)) throw error;
    }
  }

  /** Counts a code request against its address, then its account; the refusal of the first limit that is full. */
  private async countCodeRequest(address: string, accountKey: string): Promise<AccountOutcome<never> | undefined> {
    const perAddress = await this.security.codePerAddress.hit(address);
    if (!perAddress.allowed) return refusedForNow(perAddress.retryAfterS);
    const perAccount = await this.security.codePerAccount.hit(accountKey);
    return perAccount.allowed ? undefined : refusedForNow(perAccount.retryAfterS);
  }

  private findUser(id: Identifier): Promise<UserRow | undefined> {
    return id.kind === "email" ? this.stores.users.findByEmail(id.value) : this.stores.users.findByPhone(id.value);
  }
}
