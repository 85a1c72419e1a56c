import { describe, expect, it } from "vitest";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { moreWorld } from "../test-support/moreWorld";
import { FeedbackView } from "./FeedbackView";

const filledStars = () => within(screen.getByRole("radiogroup", { name: "Rate Your Experience" })).queryAllByTestId("StarIcon").length;
// The only text field; its name follows the language.
const comment = () => screen.getByRole<HTMLTextAreaElement>("textbox");

describe("FeedbackView", () => {
  it.each([
    ["no tap", [], 0],
    ["the third star", [3], 3],
    ["the third, then the first", [3, 1], 1],
    ["the fifth twice", [5, 5], 5],
    ["the second, then the fourth", [2, 4], 4],
  ])("stars after %s: as many filled from the left as the last tap", async (_name, taps, filled) => {
    await moreWorld(() => <FeedbackView />);
    for (const star of taps) await userEvent.click(screen.getByRole("radio", { name: `${star} / 5` }));
    expect(filledStars()).toBe(filled);
    const checked = screen.getAllByRole("radio").filter((r) => r.getAttribute("aria-checked") === "true");
    expect(checked.map((r) => r.getAttribute("aria-label"))).toEqual(filled === 0 ? [] : [`${filled} / 5`]);
  });

  it("submitting with no stars and no text still thanks, and nothing entered is cleared", async () => {
    const w = await moreWorld(() => <FeedbackView />);
    await userEvent.click(screen.getByRole("button", { name: "Submit Feedback" }));
    const snack = await screen.findByRole("status");
    expect(snack.textContent).toContain("Success");
    expect(snack.textContent).toContain("Thanks for your feedback.");

    await act(async () => w.snackbar.dismiss(w.snackbar.current.value?.id ?? -1));
    await userEvent.click(screen.getByRole("radio", { name: "4 / 5" }));
    await userEvent.type(comment(), "Great range estimate");
    await userEvent.click(screen.getByRole("button", { name: "Submit Feedback" }));
    expect(comment().value).toBe("Great range estimate");
    expect(filledStars()).toBe(4);
    expect(w.navigator.routes.value).toHaveLength(2);
  });

  it("a suggestion replaces what was typed, in the current language, with the caret at its end", async () => {
    const w = await moreWorld(() => <FeedbackView />);
    await userEvent.type(comment(), "half a thought");
    await userEvent.click(screen.getByRole("button", { name: "Add dark mode" }));
    expect(comment().value).toBe("Add dark mode");
    expect([comment().selectionStart, comment().selectionEnd]).toEqual([13, 13]);

    await act(async () => w.language.setLanguage("bn"));
    await userEvent.click(screen.getByRole("button", { name: "আরও বিস্তারিত বিশ্লেষণ" }));
    expect(comment().value).toBe("আরও বিস্তারিত বিশ্লেষণ");
    expect(comment().selectionStart).toBe("আরও বিস্তারিত বিশ্লেষণ".length);
  });
});
