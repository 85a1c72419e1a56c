// The feedback form of one screen: stars, comment, and the one send that may run at a time.
import type { LanguageController } from "../../core/LanguageController";
import { log } from "../../core/log";
import { signal, type Signal } from "../../core/reactive";
import { ApiErrorMessage } from "../../core/utils/ApiErrorMessage";
import type { AppSnackbar } from "../../core/utils/AppSnackbar";
import type { FeedbackResponse } from "../../data/models/FeedbackResponse";
import type { AuthRepository } from "../../data/repositories/AuthRepository";
import { feedbackToSend } from "./utils/feedbackToSend";

const TAG = "FeedbackView";

export type FeedbackSender = Pick<AuthRepository, "sendFeedback">;

export interface FeedbackPorts {
  readonly notices: Pick<AppSnackbar, "success" | "error">;
  readonly language: Pick<LanguageController, "tr">;
}

export class FeedbackController {
  /** 0 until a star is tapped; there is no way back to none. */
  readonly rating: Signal<number> = signal(0);
  readonly comment: Signal<string> = signal("");
  readonly isSending: Signal<boolean> = signal(false);

  constructor(
    private readonly sender: FeedbackSender,
    private readonly ports: FeedbackPorts,
    private readonly appVersion: string,
  ) {}

  rate(stars: number): void {
    this.rating.value = stars;
  }

  /** Typing, or a ready-made suggestion replacing whatever was typed. */
  edit(text: string): void {
    this.comment.value = text;
  }

  async submit(): Promise<void> {
    if (this.isSending.peek()) return;
    const { notices, language } = this.ports;
    const rating = this.rating.peek();
    const comment = this.comment.peek();
    const entry = feedbackToSend(rating, comment);
    if (entry === undefined) {
      notices.error(language.tr("error"), language.tr("feedback_empty"));
      return;
    }
    this.isSending.value = true;
    let answer: FeedbackResponse;
    try {
      answer = await this.sender.sendFeedback(entry.rating, entry.text, this.appVersion);
    } catch (error) {
      log(TAG, `send failed unexpectedly: ${error instanceof Error ? error.message : String(error)}`);
      notices.error(language.tr("error"), ApiErrorMessage.byStatusCode(0));
      return;
    } finally {
      this.isSending.value = false;
    }
    if (!answer.success) {
      // Kept as entered, so the user can try again.
      notices.error(language.tr("error"), answer.message);
      return;
    }
    notices.success(language.tr("success"), language.tr("feedback_thanks_message"));
    // Sent: the form starts over, unless the user changed it while it was on its way.
    if (this.rating.peek() === rating && this.comment.peek() === comment) {
      this.rating.value = 0;
      this.comment.value = "";
    }
  }
}
