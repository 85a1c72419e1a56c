import { pad2 } from "../../../core/utils/pad2";

/** The path range as the user reads it: dd/MM/yyyy, hh:mm AM|PM on the 12-hour clock. */
export function formatDisplay(dateTime: Date): string {
  const hours = dateTime.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${pad2(dateTime.getDate())}/${pad2(dateTime.getMonth() + 1)}/${String(dateTime.getFullYear())}, ` +
    `${pad2(hour12)}:${pad2(dateTime.getMinutes())} ${hours < 12 ? "AM" : "PM"}`
  );
}
