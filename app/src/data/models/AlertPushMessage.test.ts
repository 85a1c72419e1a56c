/*
 * Checks the push message decoder from three sides: accepted JSON with its defaults, wrong types
 * that must throw, and arbitrary input that must end in one or the other.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { AlertPushMessage } from "./AlertPushMessage";
import { ShapeError } from "./ShapeError";

describe("AlertPushMessage", () => {
  // Missing and null parts read alike: texts become empty, while the id stays undefined instead of
  // 0. Just the keys listed in a row are compared.
  it.each([
    [
      "an alert as the backend pushes it",
      { title: "Dhaka Express: Low charge", body: "Charge is at 9 %.", alert_id: 41, url: "/?open=inbox" },
      { title: "Dhaka Express: Low charge", body: "Charge is at 9 %.", alertId: 41, url: "/?open=inbox" },
    ],
    ["a message without its parts", {}, { title: "", body: "", alertId: undefined, url: "" }],
    ["nulls", { title: null, alert_id: null }, { title: "", alertId: undefined }],
  ])("reads %s", (_case, json, expected) => {
    expect(AlertPushMessage.fromJson(json)).toMatchObject(expected);
  });

  // An id of 4.5 is refused, not rounded. The last row is a bare string in place of the whole
  // message.
  it.each([
    ["a numeric title", { title: 7 }],
    ["a fractional id", { alert_id: 4.5 }],
    ["a text body", "Low charge"],
  ])("rejects %s", (_case, json) => {
    expect(() => AlertPushMessage.fromJson(json)).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(AlertPushMessage.fromJson, ["title", "body", "alert_id", "url"]);
  });
});
