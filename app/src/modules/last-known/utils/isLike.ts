type Kind = "null" | "array" | "object" | "string" | "number" | "boolean" | "undefined" | "other";

function kindOf(value: unknown): Kind {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  const t = typeof value;
  return t === "object" || t === "string" || t === "number" || t === "boolean" || t === "undefined" ? t : "other";
}

/**
 * Whether a stored value has the shape of `template`, a record as its decoder builds it: the same keys,
 * each holding the same kind of value (nested records alike). A key the template leaves undefined (an
 * absent optional field) may hold a text or a number. Anything else is not that record.
 */
export function isLike<T extends object>(template: T, value: unknown): value is T {
  if (kindOf(value) !== "object" || typeof value !== "object" || value === null) return false;
  const entries = Object.entries(template);
  if (Object.keys(value).some((key) => !Object.hasOwn(template, key))) return false;
  return entries.every(([key, expected]) => {
    const actual: unknown = Object.hasOwn(value, key) ? Reflect.get(value, key) : undefined;
    const kind = kindOf(expected);
    if (kind === "undefined") return ["undefined", "string", "number"].includes(kindOf(actual));
    if (kind === "object" && typeof expected === "object" && expected !== null) return isLike(expected, actual);
    // Lists are not part of these records; a list in the template must meet a list.
    return kindOf(actual) === kind;
  });
}
