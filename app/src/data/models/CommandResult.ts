/**
 * What a battery command answers: the backend's own object passed on unchanged, or a small failure map of
 * the same shape. Callers read "ok", "success", "status" and "message".
 */
export type CommandResult = Readonly<Record<string, unknown>>;
