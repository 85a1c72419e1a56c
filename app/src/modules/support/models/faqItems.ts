/** One question of the FAQ screen; `link` marks an answer that is a web address to open. */
export interface FaqData {
  readonly questionKey: string;
  readonly answerKey: string;
  readonly link: boolean;
}

/** The twelve questions in order; only the seventh answer (the website) is a link. */
export const FAQ_ITEMS: readonly FaqData[] = Array.from({ length: 12 }, (_, i) => ({
  questionKey: `faq_screen_q${i + 1}`,
  answerKey: `faq_screen_a${i + 1}`,
  link: i + 1 === 7,
}));

/** The support screen's three short answers. */
export const SUPPORT_FAQ_ITEMS: readonly FaqData[] = [1, 2, 3].map((n) => ({ questionKey: `faq_q${n}`, answerKey: `faq_a${n}`, link: false }));
