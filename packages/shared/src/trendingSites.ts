// The outside sites of the trending list: the one place that names them. The app reads them through its
// build settings; the server's content policy reads the same table to allow exactly these in frames.
// No import.meta here, so that Node code can import it too.

export type TrendingSiteId = "shohoz" | "foodi" | "bdtickets" | "railway" | "radio";

/** Each site's default address and the build variable that overrides it. */
export const TRENDING_SITES: readonly { readonly id: TrendingSiteId; readonly env: string; readonly url: string; readonly framed: boolean }[] = [
  { id: "shohoz", env: "VITE_TRENDING_SHOHOZ_URL", url: "https://www.shohoz.com/", framed: true },
  { id: "foodi", env: "VITE_TRENDING_FOODI_URL", url: "https://foodibd.com/", framed: true },
  { id: "bdtickets", env: "VITE_TRENDING_BDTICKETS_URL", url: "https://www.bdtickets.com/", framed: true },
  { id: "railway", env: "VITE_TRENDING_RAILWAY_URL", url: "https://eticket.railway.gov.bd/", framed: true },
  // Opened through the app launcher or the browser, never inside the app.
  { id: "radio", env: "VITE_TRENDING_RADIO_URL", url: "https://www.betar.gov.bd/", framed: false },
];

/** Every site's address, a set and non-empty build variable taking the place of the default. */
export function trendingSiteUrls(vars: Readonly<Record<string, unknown>>): Readonly<Record<TrendingSiteId, string>> {
  const url = (id: TrendingSiteId): string => {
    const site = TRENDING_SITES.find((s) => s.id === id);
    if (site === undefined) return "";
    const value = vars[site.env];
    return typeof value === "string" && value.trim() !== "" ? value.trim() : site.url;
  };
  return { shohoz: url("shohoz"), foodi: url("foodi"), bdtickets: url("bdtickets"), railway: url("railway"), radio: url("radio") };
}

/** The origins the in-app web view frames (CSP frame-src), in table order, without duplicates. */
export function trendingFrameOrigins(vars: Readonly<Record<string, unknown>>): readonly string[] {
  const urls = trendingSiteUrls(vars);
  const origins: string[] = [];
  for (const site of TRENDING_SITES) {
    if (!site.framed) continue;
    const origin = webOrigin(urls[site.id]);
    if (origin !== undefined && !origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/** The origin of an http(s) address; undefined for anything else. */
export function webOrigin(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}
