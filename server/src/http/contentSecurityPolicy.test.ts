/*
 * Checks how build settings become a content security policy. The tests follow the values in the
 * order the server uses them: one tile template to a source, a whole environment to origin lists,
 * and those lists to directives. Environments are passed in as plain objects, so process.env plays
 * no part.
 */
import { describe, expect, it } from "vitest";
import { cspDirectives, policyOrigins, tileSource } from "./contentSecurityPolicy";

describe("tile server as a policy source", () => {
  it.each([
    ["https://tile.openstreetmap.org/{z}/{x}/{y}.png", "https://tile.openstreetmap.org"],
    ["https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png", "https://*.tile.openstreetmap.org"],
    ["http://127.0.0.1:8081/tiles/{z}/{x}/{y}.png", "http://127.0.0.1:8081"],
    ["HTTPS://Tiles.Example.COM/{z}/{x}/{y}@2x.png?key=abc", "https://tiles.example.com"],
    ["/tiles/{z}/{x}/{y}.png", undefined],
    ["javascript:alert(1)//{z}", undefined],
    ["https://evil.example; script-src *", undefined],
    ["https://a.example 'unsafe-eval'/{z}", undefined],
  ])("%s gives %s", (template, source) => {
    // The host is read up to the first slash, question mark or hash and must then match a plain
    // host with an optional port. The last two templates fail there: a semicolon would end the
    // directive and a space would add another source to it.
    expect(tileSource(template)).toBe(source);
  });
});

describe("policy origins from the build settings", () => {
  it("with nothing set allows only our origin, OpenStreetMap tiles and the framed trending sites", () => {
    const origins = policyOrigins({});
    expect(origins.connect).toEqual([]);
    expect(origins.images).toEqual(["https://tile.openstreetmap.org"]);
    expect(origins.frames).toEqual(["https://www.shohoz.com", "https://foodibd.com", "https://www.bdtickets.com", "https://eticket.railway.gov.bd"]);
    expect(origins.frames).not.toContain("https://www.betar.gov.bd");
  });

  it("lists each configured service and probe origin once, without paths", () => {
    // The settings cover the awkward inputs: a trailing slash, a blank value that counts as unset,
    // a probe sharing the backend's origin, and a probe that is no URL and drops out.
    const origins = policyOrigins({
      VITE_BACKEND_ORIGIN: "https://api.kavro.app",
      VITE_WEATHER_ORIGIN: "https://api.open-meteo.com/",
      VITE_NOMINATIM_ORIGIN: " ",
      VITE_DIRECTIONS_ORIGIN: "https://maps.googleapis.com",
      VITE_REACHABILITY_PROBES: "https://api.kavro.app/health, https://probe.example/ping,not a url",
      VITE_MAP_TILE_URL: "https://{s}.tiles.example/{z}/{x}/{y}.png",
      VITE_TRENDING_FOODI_URL: "https://www.shohoz.com/food",
    });
    expect(origins.connect).toEqual(["https://api.kavro.app", "https://api.open-meteo.com", "https://maps.googleapis.com", "https://probe.example"]);
    expect(origins.images).toEqual(["https://*.tiles.example"]);
    // The food setting now points at an origin already in the list, so three frames remain instead
    // of four.
    expect(origins.frames).toEqual(["https://www.shohoz.com", "https://www.bdtickets.com", "https://eticket.railway.gov.bd"]);
  });

  it("forbids framing our pages and frames nothing when no site is framed", () => {
    // An empty frame list must become 'none', while the image directive keeps its own fixed
    // sources. The frame-ancestors value doesn't depend on the lists.
    const directives = cspDirectives({ connect: [], images: [], frames: [] });
    expect(directives["frame-ancestors"]).toEqual(["'none'"]);
    expect(directives["frame-src"]).toEqual(["'none'"]);
    expect(directives["script-src"]).toEqual(["'self'"]);
    expect(directives["img-src"]).toEqual(["'self'", "data:", "blob:"]);
  });
});
