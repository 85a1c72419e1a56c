/** Whether a write failed at a unique index: two requests raced for one name and this one lost. */
export function isUniqueViolation(error: unknown): boolean {
  if (!(error instanceof Error) || !("code" in error)) return false;
  // SQLite names the constraint; PostgreSQL answers SQLSTATE 23505.
  return error.code === "SQLITE_CONSTRAINT_UNIQUE" || error.code === "23505";
}
