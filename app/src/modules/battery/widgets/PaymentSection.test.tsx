/*
 * Renders the section for one battery and follows a tap on Recharge through the route registry to
 * the page it opens.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { ComingSoonParams } from "../../../core/navigation/ScreenRoutes";
import { pylixBattery } from "../../../data/test-support/batteryFixtures";
import { batteryScreenWorld } from "../test-support/batteryScreenWorld";
import { PaymentSection } from "./PaymentSection";

describe("payment section", () => {
  it("Recharge opens the coming-soon page under its own name instead of doing nothing", async () => {
    const w = await batteryScreenWorld(() => <PaymentSection />, { pylix: [pylixBattery(5, { serial_number: "SN5" })] });
    // Each call of the registered page function adds an entry, so the comparison with a
    // one-element list fails on a second call as well as on a wrong title, description or icon.
    const opened: ComingSoonParams[] = [];
    w.routes.register("coming-soon", (params) => {
      opened.push(params);
      return <p>placeholder page</p>;
    });
    await userEvent.click(screen.getByRole("button", { name: "Recharge" }));
    expect(opened).toEqual([{ title: "Recharge", description: "Recharging your balance from the app is coming soon.", icon: "wallet" }]);
    expect(await screen.findByText("placeholder page")).toBeTruthy();
  });
});
