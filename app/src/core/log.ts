// Debug log: "[Component] message", development builds only. Never pass a token, password or key.
// Tests run as a development build too; there the lines stay quiet unless KAVRO_TEST_LOG=1 asks for them.
export function log(component: string, message: string): void {
  if (!import.meta.env.DEV) return;
  if (import.meta.env.MODE === "test" && import.meta.env.KAVRO_TEST_LOG !== "1") return;
  console.debug(`[${component}] ${message}`);
}
