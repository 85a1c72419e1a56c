/** At most the first three comma-separated parts of an address; a text of three parts or fewer stays as it is. */
export function shortAddress(text: string): string {
  if (text === "") return "";
  const parts = text
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
  return parts.length <= 3 ? text : parts.slice(0, 3).join(", ");
}
