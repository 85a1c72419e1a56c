/** Longest comment the backend keeps; the field stops there so nothing typed is refused later. */
export const FEEDBACK_MAX_LENGTH = 2000;

export interface FeedbackEntry {
  readonly rating: number;
  readonly text: string;
}

/** What goes to the backend: the comment without surrounding blanks, or nothing when there is neither a star nor a word. */
export function feedbackToSend(rating: number, comment: string): FeedbackEntry | undefined {
  const text = comment.trim();
  if (rating === 0 && text === "") return undefined;
  return { rating, text };
}
