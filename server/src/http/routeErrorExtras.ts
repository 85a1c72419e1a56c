/** Error keys of the power-command route: its callers read "ok". */
export const COMMAND_ERROR_EXTRA: Readonly<Record<string, unknown>> = { ok: false };
/** Error keys of the driver-call route: its callers read "status". */
export const CALL_ERROR_EXTRA: Readonly<Record<string, unknown>> = { status: "error" };

const BY_PATH: readonly (readonly [prefix: string, extra: Readonly<Record<string, unknown>>])[] = [
  ["/pylix/batteries/command", COMMAND_ERROR_EXTRA],
  ["/pylix/call-driver", CALL_ERROR_EXTRA],
];

/**
 * The error keys of the route family a path belongs to, for refusals made before any route matched
 * (an unknown path under it, a segment over the router's bound): they answer in that route's shape.
 */
export function errorExtraForPath(url: string): Readonly<Record<string, unknown>> {
  const path = url.split("?")[0] ?? "";
  return BY_PATH.find(([prefix]) => path === prefix || path.startsWith(`${prefix}/`))?.[1] ?? {};
}
