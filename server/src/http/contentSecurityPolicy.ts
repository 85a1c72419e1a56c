import { trendingFrameOrigins, webOrigin } from "@kavro/shared/trendingSites";

/** The outside origins the app talks to, read from the same build variables the app is built with. */
export interface PolicyOrigins {
  /** fetch targets: the backend, the forecast, geocoding and directions services, the reachability probes. */
  readonly connect: readonly string[];
  /** Map tiles. */
  readonly images: readonly string[];
  /** Sites the in-app web view frames. */
  readonly frames: readonly string[];
}

const DEFAULT_TILE_URL = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";

function setting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === "" ? undefined : value;
}

/**
 * The origin of a tile URL template as a CSP source: "{s}" subdomains become a "*" wildcard, the path with its
 * other placeholders is dropped. Undefined for anything but an http(s) origin.
 */
export function tileSource(template: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (match === null) return undefined;
  const host = (match[2] ?? "").replace(/^\{s\}\./, "*.");
  if (!/^(\*\.)?[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host)) return undefined;
  return `${(match[1] ?? "").toLowerCase()}://${host.toLowerCase()}`;
}

function unique(values: readonly (string | undefined)[]): string[] {
  return [...new Set(values.filter((v): v is string => v !== undefined))];
}

export function policyOrigins(env: NodeJS.ProcessEnv): PolicyOrigins {
  const services = ["VITE_BACKEND_ORIGIN", "VITE_WEATHER_ORIGIN", "VITE_NOMINATIM_ORIGIN", "VITE_DIRECTIONS_ORIGIN"].map((name) => setting(env, name));
  const probes = (setting(env, "VITE_REACHABILITY_PROBES") ?? "").split(",").map((p) => p.trim());
  return {
    // An unset service origin is the page's own origin, which 'self' already covers.
    connect: unique([...services, ...probes].map((url) => (url === undefined || url === "" ? undefined : webOrigin(url)))),
    images: unique([tileSource(setting(env, "VITE_MAP_TILE_URL") ?? DEFAULT_TILE_URL)]),
    frames: trendingFrameOrigins(env),
  };
}

/** Directives for @fastify/helmet: our own origin for everything, plus exactly the outside origins named. */
export function cspDirectives(origins: PolicyOrigins): Record<string, string[]> {
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    // The component library writes its styles into <style> elements at run time; the map positions by style.
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": ["'self'", "data:", "blob:", ...origins.images],
    "font-src": ["'self'"],
    "connect-src": ["'self'", ...origins.connect],
    "frame-src": origins.frames.length > 0 ? [...origins.frames] : ["'none'"],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'none'"],
  };
}
