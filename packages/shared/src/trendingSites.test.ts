/*
 * Pins how build variables turn into site addresses, and how those addresses become the origins
 * allowed in frames. The variables are passed in as plain objects, so no case touches the real
 * environment. Origin parsing is also tested by itself, since the frame list depends on it to drop
 * unusable addresses.
 */
import { describe, expect, it } from "vitest";
import { trendingFrameOrigins, trendingSiteUrls, webOrigin } from "./trendingSites";

describe("trendingSites", () => {
  it("uses each default unless its build variable is set and not blank", () => {
    // One override is trimmed and used; the blank string and the number 7 both fall back to the
    // defaults.
    const urls = trendingSiteUrls({ VITE_TRENDING_FOODI_URL: " https://food.example/menu ", VITE_TRENDING_SHOHOZ_URL: "  ", VITE_TRENDING_RADIO_URL: 7 });
    expect(urls).toEqual({
      shohoz: "https://www.shohoz.com/",
      foodi: "https://food.example/menu",
      bdtickets: "https://www.bdtickets.com/",
      railway: "https://eticket.railway.gov.bd/",
      radio: "https://www.betar.gov.bd/",
    });
  });

  // Order matters, because toEqual compares arrays by position. A set but unusable address removes
  // its site instead of restoring the default: "not a url" fails to parse, while javascript: and
  // data: parse but are not http(s).
  it.each([
    [
      "the defaults: the four framed sites, not the radio",
      {},
      ["https://www.shohoz.com", "https://foodibd.com", "https://www.bdtickets.com", "https://eticket.railway.gov.bd"],
    ],
    [
      "two sites on one origin count once",
      { VITE_TRENDING_FOODI_URL: "https://www.shohoz.com/food", VITE_TRENDING_BDTICKETS_URL: "https://x.example:8443/a?b" },
      ["https://www.shohoz.com", "https://x.example:8443", "https://eticket.railway.gov.bd"],
    ],
    [
      "an address that is not a web address allows nothing",
      { VITE_TRENDING_SHOHOZ_URL: "javascript:alert(1)", VITE_TRENDING_FOODI_URL: "not a url", VITE_TRENDING_RAILWAY_URL: "data:text/html,x" },
      ["https://www.bdtickets.com"],
    ],
    [
      "the radio's address never enters the frame list",
      { VITE_TRENDING_RADIO_URL: "https://radio.example/" },
      ["https://www.shohoz.com", "https://foodibd.com", "https://www.bdtickets.com", "https://eticket.railway.gov.bd"],
    ],
  ])("frame origins: %s", (_name, vars, expected) => {
    expect(trendingFrameOrigins(vars)).toEqual(expected);
  });

  it.each([
    ["https://a.example/path?q=1#x", "https://a.example"],
    ["http://127.0.0.1:9000/", "http://127.0.0.1:9000"],
    ["ftp://a.example/", undefined],
    ["mailto:a@b.c", undefined],
    ["", undefined],
  ])("webOrigin(%j) is %j", (url, expected) => {
    expect(webOrigin(url)).toBe(expected);
  });
});
