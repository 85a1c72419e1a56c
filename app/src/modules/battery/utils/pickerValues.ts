// The path dialog's date and time pickers work on the browser's native inputs, which speak
// "yyyy-MM-dd" and "HH:mm" in local time.
import { pad2 } from "../../../core/utils/pad2";

export const PICKER_FIRST_DAY = "2020-01-01";
export const PICKER_LAST_DAY = "2100-01-01";

export function toDateInputValue(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function toTimeInputValue(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The picked day at the picked hour and minute, seconds 0; nothing for an incomplete or out-of-range pick. */
export function fromPickerValues(dateText: string, timeText: string): Date | undefined {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateText);
  const time = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(timeText);
  if (day === null || time === null) return undefined;
  if (dateText < PICKER_FIRST_DAY || dateText > PICKER_LAST_DAY) return undefined;
  const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const [hour, minute] = [Number(time[1]), Number(time[2])];
  if (hour > 23 || minute > 59) return undefined;
  const value = new Date(year, month - 1, date, hour, minute, 0, 0);
  // 2025-02-30 would roll over into March: not a day the picker offers.
  if (value.getFullYear() !== year || value.getMonth() !== month - 1 || value.getDate() !== date) return undefined;
  return value;
}
