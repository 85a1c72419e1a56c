/*
 * Pushes the view over a home screen in a test navigator, checks its texts, then leaves by one of
 * its two ways back. The two cases also cover a description that is given and one that is empty.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { homeWorld } from "../../home-header/test-support/homeWorld";
import { ComingSoonView } from "./ComingSoonView";

describe("ComingSoonView", () => {
  it.each([
    ["with a description, back by the arrow", "Track vehicle maintenance schedules.", ["Track vehicle maintenance schedules."], 0],
    ["with an empty description, back by the button", "", [], 1],
  ])("shows the header, the title, the fixed pill and note %s", async (_case, description, extra, backIndex) => {
    const w = await homeWorld(() => <p>home</p>);
    act(() => {
      void w.navigator.push(() => <ComingSoonView title="Parts & Maintenance" description={description} icon="handyman" color={0xffeb5757} />);
    });
    expect(await screen.findByRole("heading", { level: 1, name: "Parts & Maintenance" })).toBeTruthy();
    expect(screen.getByTestId("home-header")).toBeTruthy();
    expect(screen.getByText("Coming Soon")).toBeTruthy();
    expect(screen.getByText("Stay tuned for updates. This feature will be available shortly.")).toBeTruthy();
    for (const text of extra) expect(screen.getByText(text)).toBeTruthy();
    // Both ways back carry the same label, so the index picks one in document order: 0 is the
    // arrow in the top bar, 1 the outlined button at the end of the card.
    const back = screen.getAllByRole("button", { name: "Go Back" })[backIndex];
    if (back === undefined) throw new Error("no way back");
    await userEvent.click(back);
    await waitFor(() => expect(w.navigator.routes.value).toHaveLength(1));
  });
});
