import { describe, expect, it, vi } from "vitest";
import { translate } from "../../core/AppTranslations";
import type { FeedbackResponse } from "../../data/models/FeedbackResponse";
import { FeedbackController, type FeedbackSender } from "./FeedbackController";

const THANKS: FeedbackResponse = { success: true, statusCode: 201, message: "Thanks for your feedback.", errors: new Map() };

function form(answer: () => Promise<FeedbackResponse>) {
  const sendFeedback = vi.fn<FeedbackSender["sendFeedback"]>(answer);
  const notices = { success: vi.fn(), error: vi.fn() };
  const controller = new FeedbackController({ sendFeedback }, { notices, language: { tr: (key) => translate("en", key) } }, "9.9.9");
  return { controller, sendFeedback, notices };
}

describe("FeedbackController", () => {
  it("keeps what the user changed while the feedback was on its way, and clears what was sent", async () => {
    let answer: (r: FeedbackResponse) => void = () => undefined;
    const { controller, sendFeedback, notices } = form(() => new Promise((resolve) => (answer = resolve)));
    controller.rate(5);
    controller.edit("Fast");
    const sent = controller.submit();
    controller.edit("Fast, and the map too");
    answer(THANKS);
    await sent;
    expect(sendFeedback).toHaveBeenCalledWith(5, "Fast", "9.9.9");
    expect(notices.success).toHaveBeenCalledWith("Success", "Thanks for your feedback.");
    expect([controller.rating.value, controller.comment.value]).toEqual([5, "Fast, and the map too"]);

    const again = form(async () => THANKS);
    again.controller.rate(2);
    await again.controller.submit();
    expect([again.controller.rating.value, again.controller.comment.value]).toEqual([0, ""]);
  });

  it("an answer it cannot read is reported as a failed request, and the form waits for the next try", async () => {
    const { controller, notices } = form(async () => {
      throw new TypeError("body is not an object");
    });
    controller.rate(1);
    await controller.submit();
    expect(notices.error).toHaveBeenCalledWith("Error", "Request failed. Please try again.");
    expect([controller.isSending.value, controller.rating.value]).toEqual([false, 1]);
  });
});
