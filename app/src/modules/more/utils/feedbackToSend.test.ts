/*
 * Pins down that undefined comes back only when the rating is 0 and the trimmed comment is empty,
 * and that trimming affects the ends, not line breaks inside the comment.
 */
import { describe, expect, it } from "vitest";
import { feedbackToSend } from "./feedbackToSend";

describe("feedbackToSend", () => {
  it.each([
    ["nothing at all", 0, "", undefined],
    ["only blanks and line breaks", 0, "  \n\t ", undefined],
    ["a star without a comment", 3, "", { rating: 3, text: "" }],
    ["a comment without a star", 0, "  Needs a widget \n", { rating: 0, text: "Needs a widget" }],
    ["both, inner line breaks kept", 5, "Great\n\nThanks ", { rating: 5, text: "Great\n\nThanks" }],
  ])("%s", (_name, rating, comment, expected) => {
    expect(feedbackToSend(rating, comment)).toEqual(expected);
  });
});
