/** The ready-made comments, in order; a tap puts the chosen one's text in place of the comment. */
export const FEEDBACK_SUGGESTION_KEYS = [
  "feedback_suggestion_1",
  "feedback_suggestion_2",
  "feedback_suggestion_3",
  "feedback_suggestion_4",
  "feedback_suggestion_5",
] as const;

export const STAR_VALUES = [1, 2, 3, 4, 5] as const;

/** Star n is filled when the rating reaches it. */
export function isStarFilled(rating: number, star: number): boolean {
  return rating >= star;
}
