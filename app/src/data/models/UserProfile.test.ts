/*
 * Checks the strict JSON side of UserProfile and its full name. The shared json object uses the
 * snake_case keys, so reading it and writing it back must give the same object, and its keys also
 * feed the decoder property.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { ShapeError } from "./ShapeError";
import { UserProfile } from "./UserProfile";

describe("UserProfile", () => {
  const json = { id: 9, email: "x@y.z", first_name: "Ayesha", last_name: "Khan", phone: "+880", user_type: "driver" };

  it("reads every field and writes them back", () => {
    const profile = UserProfile.fromJson(json);
    expect(profile).toEqual({ id: 9, email: "x@y.z", firstName: "Ayesha", lastName: "Khan", phone: "+880", userType: "driver" });
    expect(UserProfile.toJson(profile)).toEqual(json);
  });

  it("reads null fields as their defaults", () => {
    expect(UserProfile.fromJson({ id: null, email: null })).toMatchObject({ id: 0, email: "" });
  });

  // A missing or null field falls back to a default, but a present value of another type throws:
  // the id "9" is not converted to 9.
  it.each([[{ id: "9" }], [{ phone: 8801 }], [{ user_type: true }], ["text"]])("rejects %j", (value) => {
    expect(() => UserProfile.fromJson(value)).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(UserProfile.fromJson, Object.keys(json));
  });

  it.each([
    ["Ayesha", "Khan", "Ayesha Khan"],
    ["Ayesha", "", "Ayesha"],
    ["", "Khan", "Khan"],
    ["", "", ""],
  ])("names %j %j in full as %j", (firstName, lastName, full) => {
    expect(UserProfile.fullName({ firstName, lastName })).toBe(full);
  });
});
