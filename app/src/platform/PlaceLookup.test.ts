/*
 * Checks how WebPlaceLookup turns a coordinate pair into one reverse-geocoding request and the
 * reply into places. A stub fetch hands back one canned answer and records the request, so nothing
 * touches the network. The request tests read that record; the table tests vary the reply body and
 * look at the locality, the display name or the rejection that results.
 */
import { describe, expect, it } from "vitest";
import { TransportError } from "./HttpClient";
import { WebPlaceLookup } from "./PlaceLookup";

/**
 * `seen` is filled by the stub, so a caller that passes its own array can inspect the request
 * after the lookup resolves.
 */
function lookupAnswering(status: number, body: unknown, seen: Request[] = []): WebPlaceLookup {
  const fakeFetch: typeof fetch = async (input, init) => {
    seen.push(new Request(input, init));
    // A string body goes out raw as text/plain, which is how the "text body" row gets a non-JSON
    // reply with status 200.
    const text = typeof body === "string" ? body : JSON.stringify(body);
    return new Response(text, { status, headers: { "content-type": typeof body === "string" ? "text/plain" : "application/json" } });
  };
  return new WebPlaceLookup({ baseUrl: "http://geo.test", fetch: fakeFetch });
}

describe("WebPlaceLookup", () => {
  it("asks the reverse service for the point, naming the app", async () => {
    const seen: Request[] = [];
    await lookupAnswering(200, { display_name: "X", address: { city: "Dhaka" } }, seen).placesAt(23.772169, 90.4);
    const url = new URL(seen[0]?.url ?? "");
    expect(url.pathname).toBe("/reverse");
    // Comparing the whole list pins the order as well, and fails if any further parameter is sent.
    expect([...url.searchParams]).toEqual([
      ["format", "jsonv2"],
      ["lat", "23.772169"],
      ["lon", "90.4"],
    ]);
    expect(seen[0]?.headers.get("user-agent")).toBe("kavro-app/1.0 (reverse-geocode)");
    expect(seen[0]?.headers.has("authorization")).toBe(false);
  });

  // Pins the order city, town, village. An empty city counts as missing, so "Tongi" wins; a county
  // is never used. An undefined address vanishes in JSON.stringify, so that reply has no address
  // key at all.
  it.each([
    [{ city: "Dhaka", town: "Savar", village: "Ashulia" }, "Dhaka"],
    [{ town: "Savar", village: "Ashulia" }, "Savar"],
    [{ village: "Ashulia", county: "Dhaka District" }, "Ashulia"],
    [{ city: "", town: "Tongi" }, "Tongi"],
    [{ county: "Dhaka District" }, ""],
    [undefined, ""],
  ])("the locality of %j is %j", async (address, locality) => {
    const places = await lookupAnswering(200, { display_name: "Somewhere, Bangladesh", address }).placesAt(23.7, 90.4);
    expect(places).toEqual([{ locality, displayName: "Somewhere, Bangladesh" }]);
  });

  // Only strings, numbers and booleans become text: 42 gives "42", while null, a list or a missing
  // name gives "".
  it.each([
    [{ display_name: "Road 5, Banani" }, "Road 5, Banani"],
    [{ display_name: 42 }, "42"],
    [{ display_name: null }, ""],
    [{ display_name: ["Road 5"] }, ""],
    [{}, ""],
  ])("the display name of %j is %j", async (body, displayName) => {
    const places = await lookupAnswering(200, body).placesAt(23.7, 90.4);
    expect(places.map((place) => place.displayName)).toEqual([displayName]);
  });

  // The status is 200 here, so the `error` key alone makes the result empty instead of a
  // rejection.
  it("a point the service knows nothing about has no places", async () => {
    expect(await lookupAnswering(200, { error: "Unable to geocode" }).placesAt(0, -150)).toEqual([]);
  });

  // The list row holds a usable address inside, yet must reject because the top level has to be a
  // JSON object.
  it.each([
    ["an error status", 503, { error: "busy" }],
    ["a text body", 200, "<html>busy</html>"],
    ["a list body", 200, [{ address: { city: "Dhaka" } }]],
  ])("%s fails the lookup", async (_label, status, body) => {
    await expect(lookupAnswering(status, body).placesAt(23.7, 90.4)).rejects.toThrow();
  });

  it("a connection failure comes out as a transport error", async () => {
    const lookup = new WebPlaceLookup({ baseUrl: "http://geo.test", fetch: () => Promise.reject(new TypeError("fetch failed")) });
    await expect(lookup.placesAt(23.7, 90.4)).rejects.toBeInstanceOf(TransportError);
  });
});
