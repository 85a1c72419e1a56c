/** The address bar's line; fixed English texts, as the tracker's status words are. */
export function trackingAddressText(hasPosition: boolean, shortAddress: string): string {
  if (!hasPosition) return "Location unavailable";
  return shortAddress === "" ? "Loading..." : shortAddress;
}
