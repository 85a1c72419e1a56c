import { expectObject, readBool, readText, type JsonObject } from "./readers";
import { ShapeError } from "./ShapeError";

/** "HH:MM" on the 24-hour clock, as the backend and the time picker write it. */
const CLOCK = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

/**
 * The account's quiet hours, in Dhaka time: pushes wait while they hold. A span whose end comes before its
 * start crosses midnight. The times are "" when the backend names none.
 */
export interface QuietHours {
  readonly enabled: boolean;
  readonly start: string;
  readonly end: string;
}

function clock(obj: JsonObject, key: string): string {
  const text = readText(obj, key);
  if (text === undefined) return "";
  // The picker cannot show any other text, and the backend writes no other.
  if (!CLOCK.test(text)) throw new ShapeError(`"${key}" must be a time of day as HH:MM`);
  return text;
}

export const QuietHours = {
  isClock(text: string): boolean {
    return CLOCK.test(text);
  },

  fromJson(json: unknown): QuietHours {
    const obj = expectObject(json, "QuietHours");
    return { enabled: readBool(obj, "enabled") ?? false, start: clock(obj, "start"), end: clock(obj, "end") };
  },

  /** Times are sent only when set, so turning quiet hours off needs no times. */
  toJson(q: QuietHours): JsonObject {
    return { enabled: q.enabled, ...(q.start === "" ? {} : { start: q.start }), ...(q.end === "" ? {} : { end: q.end }) };
  },
};
