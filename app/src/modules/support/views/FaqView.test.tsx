/*
 * Checks that the long question list renders in full, that one answer alone acts as a link, and
 * that both hold up when the language changes.
 */
import { describe, expect, it } from "vitest";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { moreWorld } from "../../more/test-support/moreWorld";
import { FaqView } from "./FaqView";

describe("FaqView", () => {
  it("shows twelve questions; only the seventh answer taps, and it opens the website", async () => {
    const w = await moreWorld(() => <FaqView />);
    const card = screen.getByRole("region", { name: "Frequently Asked Questions" });
    expect(within(card).getAllByRole("heading", { level: 3 })).toHaveLength(12);
    // Plain answers are not buttons, so the buttons found in the card are the link answers;
    // searching inside the card keeps the top bar's controls out.
    const links = within(card).getAllByRole("button");
    expect(links.map((b) => b.textContent)).toEqual([w.settings.website]);
    await userEvent.click(links[0] as HTMLElement);
    // The launcher gets the parsed form of the address, which can differ from the label by a
    // trailing slash.
    expect(w.urls.opened).toEqual([new URL(w.settings.website).toString()]);
  });

  it("follows the language, the website answer included as the same address", async () => {
    const w = await moreWorld(() => <FaqView />);
    await act(async () => w.language.setLanguage("bn"));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(w.language.tr("faq"));
    expect(screen.queryByText("Q1. Why choose us?")).toBeNull();
    expect(screen.getByText(w.language.tr("faq_screen_q1"))).toBeTruthy();
    expect(screen.getByRole("button", { name: w.settings.website })).toBeTruthy();
  });
});
