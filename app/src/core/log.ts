// Debug log: "[Component] message", development builds only. Never pass a token, password or key.
export function log(component: string, message: string): void {
  if (!import.meta.env.DEV) return;
  console.debug(`[${component}] ${message}`);
}
