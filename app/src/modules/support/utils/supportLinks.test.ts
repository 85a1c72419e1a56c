/*
 * Puts one support number through the link builder in different spellings, along with an address
 * that has stray spaces. Each row expects bare digits in the chat link and a plus in the dialling
 * link, even where the setting had none.
 */
import { describe, expect, it } from "vitest";
import { supportLinks } from "./supportLinks";

describe("supportLinks", () => {
  it.each([
    ["the dialling form", "+8809610001234", "help@kavro.app", "tel:+8809610001234", "mailto:help@kavro.app", "https://wa.me/8809610001234"],
    [
      "a number written with spaces and dashes",
      "+880 9610-001234",
      " help@kavro.app ",
      "tel:+8809610001234",
      "mailto:help@kavro.app",
      "https://wa.me/8809610001234",
    ],
    ["a number without its plus", "8801711000000", "a@b.co", "tel:+8801711000000", "mailto:a@b.co", "https://wa.me/8801711000000"],
  ])("%s", (_name, supportPhone, supportEmail, call, email, chat) => {
    expect(supportLinks({ supportPhone, supportEmail })).toEqual({ call, email, chat });
  });
});
