// Place names for a coordinate pair. The browser has no geocoder of its own, so the web version asks the
// reverse-geocoding service; a native shell can answer from the system's geocoder instead.
import { HttpClient } from "./HttpClient";
import { isJsonObject, type JsonObject } from "./isJsonObject";

export interface Place {
  /** City, town or village; "" when the service names none. */
  readonly locality: string;
  /** The full place name as the service writes it (a number or flag as its text); "" when absent. */
  readonly displayName: string;
}

export interface PlaceLookup {
  /** Best match first; empty when nothing is known there. Rejects when the lookup itself fails. */
  placesAt(latitude: number, longitude: number): Promise<readonly Place[]>;
}

/** The service's usage rules ask every client to name itself. */
export const GEOCODE_USER_AGENT = "kavro-app/1.0 (reverse-geocode)";

export interface WebPlaceLookupOptions {
  /** Origin of the reverse-geocoding service ("/reverse" lives under it). */
  baseUrl: string;
  fetch?: typeof fetch;
}

export class WebPlaceLookup implements PlaceLookup {
  private readonly http: HttpClient;

  constructor(options: WebPlaceLookupOptions) {
    // Its own client: nothing of the backend session may reach a third party. No time limits, as the
    // platform geocoder has none.
    this.http = new HttpClient({
      baseUrl: options.baseUrl,
      connectTimeoutMs: 0,
      receiveTimeoutMs: 0,
      // Browsers may drop this header; where they do, their own agent string goes instead.
      headers: { "User-Agent": GEOCODE_USER_AGENT },
      fetch: options.fetch,
    });
  }

  async placesAt(latitude: number, longitude: number): Promise<readonly Place[]> {
    const { body } = await this.http.get("/reverse", {
      query: [
        ["format", "jsonv2"],
        ["lat", latitude],
        ["lon", longitude],
      ],
    });
    if (!isJsonObject(body)) throw new Error("Reverse geocoding answered without a JSON object");
    // The service answers {"error": "..."} for a point it knows nothing about, such as open sea.
    if (Object.hasOwn(body, "error")) return [];
    const address = isJsonObject(body["address"]) ? body["address"] : {};
    return [{ locality: firstText(address, ["city", "town", "village"]), displayName: asText(body["display_name"]) }];
  }
}

function firstText(obj: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const value = obj[key];
    if (typeof value === "string" && value.trim() !== "") return value;
  }
  return "";
}

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}
