/*
 * Runs userDisplayNames over one table of profiles and compares the whole result, so first name,
 * full name and initials are checked together.
 */
import { describe, expect, it } from "vitest";
import { userDisplayNames } from "./userDisplayNames";

describe("userDisplayNames", () => {
  // A first name of one blank trims to "", and so does the joined full name, so both fall back to
  // "User". With only a last name, that name fills firstName as well.
  it.each([
    ["first and last name", { firstName: "Demo", lastName: "User" }, { firstName: "Demo", fullName: "Demo User", initials: "DU" }],
    ["blanks trimmed, one space between", { firstName: " Amina ", lastName: " Rahman" }, { firstName: "Amina", fullName: "Amina Rahman", initials: "AR" }],
    ["no last name", { firstName: "Karim", lastName: "" }, { firstName: "Karim", fullName: "Karim", initials: "KA" }],
    ["no first name: the last name is shown", { firstName: "", lastName: "Hossain" }, { firstName: "Hossain", fullName: "Hossain", initials: "HO" }],
    ["a record without names", { firstName: " ", lastName: "" }, { firstName: "User", fullName: "User", initials: "U" }],
    ["no record", undefined, { firstName: "User", fullName: "User", initials: "U" }],
  ])("%s", (_case, profile, expected) => {
    expect(userDisplayNames(profile)).toEqual(expected);
  });
});
