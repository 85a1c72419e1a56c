/*
 * Tests the feedback form's controller through its public calls: rate and edit fill it, submit
 * sends it. The sender and the notices are mocks, so each test compares what went out, what the
 * user was told and what remains in the form. Two tests hold the answer back by hand to look at
 * the time while a send is out.
 */
import { describe, expect, it, vi } from "vitest";
import { translate } from "../../core/AppTranslations";
import type { FeedbackResponse } from "../../data/models/FeedbackResponse";
import { FeedbackController, type FeedbackSender } from "./FeedbackController";

const THANKS: FeedbackResponse = { success: true, statusCode: 201, message: "Thanks for your feedback.", errors: new Map() };

/**
 * Builds a fresh controller around the given answer. Texts go through the real English
 * translations, so the tests compare the words a user reads rather than keys.
 */
function form(answer: () => Promise<FeedbackResponse>) {
  const sendFeedback = vi.fn<FeedbackSender["sendFeedback"]>(answer);
  const notices = { success: vi.fn(), error: vi.fn() };
  const controller = new FeedbackController({ sendFeedback }, { notices, language: { tr: (key) => translate("en", key) } }, "9.9.9");
  return { controller, sendFeedback, notices };
}

describe("FeedbackController", () => {
  const ASK = ["error", "Error", "Choose a rating or write your feedback first."] as const;
  const THANKED = ["success", "Success", "Thanks for your feedback."] as const;
  // The fourth column is the full list of sendFeedback calls, each as its arguments: an empty list
  // means nothing was sent. Zero stars with a word still goes out, as rating 0.
  it.each<[string, number, string, unknown[][], typeof ASK | typeof THANKED]>([
    ["neither a star nor a word", 0, "", [], ASK],
    ["only blanks", 0, " \n  ", [], ASK],
    ["a star alone", 3, "", [[3, "", "9.9.9"]], THANKED],
    ["a word alone, trimmed", 0, "  Fast  ", [[0, "Fast", "9.9.9"]], THANKED],
  ])("with %s sends %j", async (_case, stars, text, sent, [notice, title, words]) => {
    const { controller, sendFeedback, notices } = form(async () => THANKS);
    if (stars > 0) controller.rate(stars);
    controller.edit(text);
    await controller.submit();
    expect(sendFeedback.mock.calls).toEqual(sent);
    expect(notices[notice]).toHaveBeenCalledWith(title, words);
  });

  // The notice carries the answer's message alone; the "Too long." under the text field is not
  // shown.
  it.each<[string, FeedbackResponse, string]>([
    [
      "the limit's refusal",
      { success: false, statusCode: 429, message: "Too much feedback. Please try again in 42 minutes.", errors: new Map() },
      "Too much feedback. Please try again in 42 minutes.",
    ],
    [
      "a refusal of the text",
      { success: false, statusCode: 400, message: "Invalid request. Please check your input.", errors: new Map([["text", ["Too long."]]]) },
      "Invalid request. Please check your input.",
    ],
  ])("on %s shows the backend's words and keeps what was entered", async (_case, answer, text) => {
    const { controller, notices } = form(async () => answer);
    controller.rate(2);
    controller.edit("Map is slow");
    await controller.submit();
    expect(notices.error).toHaveBeenCalledWith("Error", text);
    expect(notices.success).not.toHaveBeenCalled();
    expect([controller.rating.value, controller.comment.value, controller.isSending.value]).toEqual([2, "Map is slow", false]);
  });

  it("sends once while the first send is out", async () => {
    // A placeholder until sendFeedback is called; the promise then puts its resolve function here,
    // and the test decides when the answer arrives.
    let answer: (r: FeedbackResponse) => void = () => undefined;
    const { controller, sendFeedback } = form(() => new Promise((resolve) => (answer = resolve)));
    controller.rate(4);
    const first = controller.submit();
    // True without awaiting, because submit runs synchronously up to its first await and sets the
    // flag before that.
    expect(controller.isSending.value).toBe(true);
    // Returns at once because a send is running. Were it to send as well, it would wait on a
    // promise nobody resolves and the test would hang.
    await controller.submit();
    answer(THANKS);
    await first;
    expect(sendFeedback).toHaveBeenCalledOnce();
  });

  it("keeps what the user changed while the feedback was on its way, and clears what was sent", async () => {
    let answer: (r: FeedbackResponse) => void = () => undefined;
    const { controller, sendFeedback, notices } = form(() => new Promise((resolve) => (answer = resolve)));
    controller.rate(5);
    controller.edit("Fast");
    const sent = controller.submit();
    // submit has already taken "Fast", so this edit does not change what is sent. It makes the
    // later comparison fail, and then neither field is cleared: the rating stays 5 although only
    // the comment changed.
    controller.edit("Fast, and the map too");
    answer(THANKS);
    await sent;
    expect(sendFeedback).toHaveBeenCalledWith(5, "Fast", "9.9.9");
    expect(notices.success).toHaveBeenCalledWith("Success", "Thanks for your feedback.");
    expect([controller.rating.value, controller.comment.value]).toEqual([5, "Fast, and the map too"]);

    // The counterpart: nothing is edited during the send, so the rating goes from 2 back to 0.
    const again = form(async () => THANKS);
    again.controller.rate(2);
    await again.controller.submit();
    expect([again.controller.rating.value, again.controller.comment.value]).toEqual([0, ""]);
  });

  it("an answer it cannot read is reported as a failed request, and the form waits for the next try", async () => {
    const { controller, notices } = form(async () => {
      // A rejected send has no answer to quote, so the controller shows its general text for
      // status code 0.
      throw new TypeError("body is not an object");
    });
    controller.rate(1);
    await controller.submit();
    expect(notices.error).toHaveBeenCalledWith("Error", "Request failed. Please try again.");
    // The flag is reset on failure too; otherwise each later submit would return without sending.
    expect([controller.isSending.value, controller.rating.value]).toEqual([false, 1]);
  });
});
