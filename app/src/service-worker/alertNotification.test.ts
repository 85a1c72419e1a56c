/*
 * Checks how push text becomes a notification and how a tap's address is confined to the app's
 * origin. Unusable input is expected to give a default rather than an exception, both when the
 * notification is built and when its data is read back.
 */
import { describe, expect, it } from "vitest";
import { alertNotification, notificationUrl, sameOriginPath } from "./alertNotification";

const ORIGIN = "https://kavro.test";

describe("alertNotification", () => {
  it("shows the pushed alert's texts, one notification per alert, and leads to the given inbox address", () => {
    const payload = JSON.stringify({ title: "Dhaka Express: Low charge", body: "Charge is at 9 %.", alert_id: 41, url: "/?open=inbox" });
    expect(alertNotification(payload, ORIGIN)).toEqual({
      title: "Dhaka Express: Low charge",
      options: { body: "Charge is at 9 %.", tag: "alert-41", icon: "/assets/icons/icon-192.png", data: { url: "/?open=inbox" } },
    });
  });

  it.each([
    ["no payload", undefined],
    ["a payload that is not JSON", "Low charge"],
    ["a payload of the wrong shape", JSON.stringify({ title: 5 })],
    ["a payload without a title", JSON.stringify({ body: "Charge is at 9 %." })],
  ])("still shows the app's name for %s, and its tap opens the inbox", (_case, payload) => {
    const shown = alertNotification(payload, ORIGIN);
    expect(shown.title).toBe("Kavro");
    // Without an alert id there is no tag, so these notifications do not replace one another.
    expect(shown.options.tag).toBeUndefined();
    expect(shown.options.data.url).toBe("/?open=inbox");
  });
});

describe("the address a tap leads to", () => {
  // An absolute address on the origin is cut to path, query and hash. The one starting with "//"
  // takes only the scheme from the base and so names another host, while a javascript: address has
  // the opaque origin "null", which never matches.
  it.each([
    ["/?open=inbox", "/?open=inbox"],
    [`${ORIGIN}/?open=inbox#top`, "/?open=inbox#top"],
    ["https://elsewhere.example/?open=inbox", "/?open=inbox"],
    ["//elsewhere.example/x", "/?open=inbox"],
    ["javascript:alert(1)", "/?open=inbox"],
    ["", "/?open=inbox"],
    [42, "/?open=inbox"],
  ])("keeps %j on the app's origin as %s", (url, path) => {
    expect(sameOriginPath(url, ORIGIN)).toBe(path);
  });

  // The bare string yields the inbox because it is not an object with a url field; its text is not
  // used.
  it.each([
    [{ url: "/?open=inbox" }, "/?open=inbox"],
    [null, "/?open=inbox"],
    ["/?open=inbox", "/?open=inbox"],
    [{ url: "https://elsewhere.example/" }, "/?open=inbox"],
  ])("reads it from the notification's data %j", (data, path) => {
    expect(notificationUrl(data, ORIGIN)).toBe(path);
  });
});
