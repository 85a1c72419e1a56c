import type { TextKey } from "../../../core/translations/TextKey";

/** One question of the FAQ screen; `link` marks an answer that is a web address to open. */
export interface FaqData {
  readonly questionKey: TextKey;
  readonly answerKey: TextKey;
  readonly link: boolean;
}

/** The twelve questions in order; only the seventh answer (the website) is a link. */
export const FAQ_ITEMS: readonly FaqData[] = ([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const).map((n) => ({
  questionKey: `faq_screen_q${n}`,
  answerKey: `faq_screen_a${n}`,
  link: n === 7,
}));

/** The support screen's three short answers. */
export const SUPPORT_FAQ_ITEMS: readonly FaqData[] = ([1, 2, 3] as const).map((n) => ({ questionKey: `faq_q${n}`, answerKey: `faq_a${n}`, link: false }));
