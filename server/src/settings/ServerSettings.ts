import { OWASP_ARGON2, type Argon2Params } from "../security/PasswordHasher";
import { DAY_MS, HOUR_MS, MINUTE_MS } from "../time/durations";
export interface RateLimit {
  /** Requests allowed within one window. */
  max: number;
  windowMs: number;
}

export interface ServerSettings {
  demoEmail: string;
  demoPassword: string;
  demoPhone: string;
  secondEmail: string;
  secondPassword: string;
  secondPhone: string;
  /** argon2id parameters of new password hashes. */
  passwordHash: Argon2Params;
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  codeTtlMs: number;
  codeMaxTries: number;
  loginPerAccount: RateLimit;
  loginPerAddress: RateLimit;
  codePerAccount: RateLimit;
  codePerAddress: RateLimit;
  /** Feedback messages one account may send per window. */
  feedbackPerAccount: RateLimit;
  /** Batteries one account may create per window. */
  batteryCreatePerAccount: RateLimit;
  /**
   * Most batteries one account may hold per family. The lists answer every battery (the app reads
   * the whole list), so creation stops at this bound rather than a list being cut.
   */
  maxBatteriesPerFamily: number;
  /** Password hashes computed at once, and how many more may wait before 503. */
  hashConcurrency: number;
  hashQueue: number;
  /** How often expired sessions, codes and limit windows are deleted. */
  purgeIntervalMs: number;
  /** A battery counts as online while its newest sample is younger than this. */
  onlineWindowMs: number;
  /** Days of telemetry history generated for a fresh database. */
  seedHistoryDays: number;
  simulatorTickMs: number;
  /** How often silent batteries are looked for, and how long alerts are kept. */
  alertCheckIntervalMs: number;
  alertRetentionMs: number;
  /** How often held power cuts that ran out are failed. */
  commandCheckIntervalMs: number;
  /** How often trips' places are looked up. */
  tripNamingIntervalMs: number;
  /** Web Push signing pair; when either is empty, one pair is made once and kept in the database. */
  vapidPublicKey: string;
  vapidPrivateKey: string;
  vapidSubject: string;
}

function positiveInt(text: string | undefined): number | undefined {
  const n = Number(text);
  return text !== undefined && text.trim() !== "" && Number.isInteger(n) && n > 0 ? n : undefined;
}

export function defaultSettings(env: NodeJS.ProcessEnv, testMode: boolean): ServerSettings {
  // End-to-end runs sign in dozens of times from one address, so test mode
  // keeps the limits far away.
  const generous = testMode ? 100 : 1;
  return {
    demoEmail: env.VITE_DEMO_EMAIL?.trim() || "demo@kavro.app",
    demoPassword: env.VITE_DEMO_PASSWORD || "Demo@1234",
    demoPhone: env.KAVRO_DEMO_PHONE?.trim() || "01711000000",
    secondEmail: env.KAVRO_SECOND_EMAIL?.trim() || "fleet@kavro.app",
    secondPassword: env.KAVRO_SECOND_PASSWORD || "Fleet@1234",
    secondPhone: env.KAVRO_SECOND_PHONE?.trim() || "01822000000",
    passwordHash: OWASP_ARGON2,
    accessTokenTtlMs: 30 * DAY_MS,
    refreshTokenTtlMs: 90 * DAY_MS,
    codeTtlMs: 5 * MINUTE_MS,
    codeMaxTries: 5,
    loginPerAccount: { max: 10 * generous, windowMs: 15 * MINUTE_MS },
    loginPerAddress: { max: positiveInt(env.KAVRO_LOGIN_PER_ADDRESS) ?? 50 * generous, windowMs: 15 * MINUTE_MS },
    codePerAccount: { max: 5 * generous, windowMs: HOUR_MS },
    codePerAddress: { max: 20 * generous, windowMs: HOUR_MS },
    batteryCreatePerAccount: { max: 20 * generous, windowMs: HOUR_MS },
    feedbackPerAccount: { max: 10 * generous, windowMs: HOUR_MS },
    maxBatteriesPerFamily: 500,
    hashConcurrency: 4,
    hashQueue: 64 * generous,
    purgeIntervalMs: 10 * MINUTE_MS,
    onlineWindowMs: 10 * MINUTE_MS,
    seedHistoryDays: 30,
    simulatorTickMs: 15_000,
    alertCheckIntervalMs: MINUTE_MS,
    alertRetentionMs: 180 * DAY_MS,
    tripNamingIntervalMs: 15_000,
    commandCheckIntervalMs: 5_000,
    vapidPublicKey: env.KAVRO_VAPID_PUBLIC_KEY?.trim() ?? "",
    vapidPrivateKey: env.KAVRO_VAPID_PRIVATE_KEY?.trim() ?? "",
    vapidSubject: env.KAVRO_VAPID_SUBJECT?.trim() || `mailto:${env.VITE_SUPPORT_EMAIL?.trim() || "support@kavro.app"}`,
  };
}
