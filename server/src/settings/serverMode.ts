/**
 * demo: `npm start`; one-time codes may go to the console. production: the default; codes only
 * through a delivery setting. test: `--test`; codes kept for the test routes.
 */
export type ServerMode = "demo" | "production" | "test";

/** A setting the server cannot start with; its message says what to set. */
export class SettingsError extends Error {}

const MODES: readonly ServerMode[] = ["demo", "production", "test"];

/** `--test` wins; then KAVRO_MODE; then `--demo` (what `npm start` passes); else production. */
export function readServerMode(argv: readonly string[], env: NodeJS.ProcessEnv): ServerMode {
  if (argv.includes("--test")) return "test";
  const named = env.KAVRO_MODE?.trim().toLowerCase() ?? "";
  if (named !== "") {
    const mode = MODES.find((m) => m === named);
    if (mode === undefined) throw new SettingsError(`KAVRO_MODE must be demo, production or test, not "${env.KAVRO_MODE?.trim() ?? ""}".`);
    return mode;
  }
  return argv.includes("--demo") ? "demo" : "production";
}
