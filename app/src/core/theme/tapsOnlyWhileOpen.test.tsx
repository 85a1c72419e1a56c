/*
 * Renders MUI overlays under the app's themes and reads the inline `pointer-events` of their modal
 * root. The small components hold their own state and set no transition handlers, so the tap
 * behaviour has to come from the theme. One test closes each overlay in both brightnesses; the
 * other takes a kept-mounted dialog through closing and reopening.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { ThemeProvider } from "@mui/material/styles";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { AppTheme } from "./AppTheme";

function RangeSelect() {
  const [value, setValue] = useState("2");
  return (
    <TextField select label="Range" value={value} onChange={(e) => setValue(e.target.value)}>
      <MenuItem value="2">2 Hours</MenuItem>
      <MenuItem value="24">24 Hours</MenuItem>
    </TextField>
  );
}

/**
 * Leaves the transition at its default length, so the dialog is still fading when the test looks
 * at it right after the click.
 */
function ClosableDialog() {
  const [open, setOpen] = useState(true);
  return (
    <Dialog open={open}>
      <Button onClick={() => setOpen(false)}>Close</Button>
    </Dialog>
  );
}

/**
 * `keepMounted` leaves the modal root in the page after closing, and the zero duration keeps the
 * wait for the exit short.
 */
function ReopenableDialog() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Button onClick={() => setOpen(true)}>Open</Button>
      <Dialog open={open} keepMounted transitionDuration={0}>
        <Button onClick={() => setOpen(false)}>Close</Button>
      </Dialog>
    </>
  );
}

const modalRootOf = (element: HTMLElement) => element.closest<HTMLElement>(".MuiModal-root");

/** Opens the overlay and returns the element whose tap closes it. */
const cases: [string, () => React.JSX.Element, () => HTMLElement][] = [
  [
    "a select's menu",
    () => <RangeSelect />,
    () => {
      // MUI's select opens on mouse down; a bare click event would leave the menu closed.
      fireEvent.mouseDown(screen.getByRole("combobox", { name: "Range" }));
      return screen.getByRole("option", { name: "24 Hours" });
    },
  ],
  ["a dialog", () => <ClosableDialog />, () => screen.getByRole("button", { name: "Close" })],
];

describe("a closing overlay", () => {
  // Two overlays times two themes make four cases.
  it.each(cases.flatMap(([name, ui, open]) => [AppTheme.light(0xff2196f3), AppTheme.dark(0xff2196f3)].map((theme) => [name, theme, ui, open] as const)))(
    "%s lets taps through while it fades",
    (_name, theme, ui, open) => {
      render(<ThemeProvider theme={theme}>{ui()}</ThemeProvider>);
      const closer = open();
      const root = modalRootOf(closer);
      expect(root?.style.pointerEvents).toBe("");
      fireEvent.click(closer);
      // Still in the page while its fade runs, but no longer a tap target.
      expect(root?.isConnected).toBe(true);
      expect(root?.style.pointerEvents).toBe("none");
    },
  );
});

it("a kept-mounted dialog takes taps again when it opens again", async () => {
  render(
    <ThemeProvider theme={AppTheme.light(0xff2196f3)}>
      <ReopenableDialog />
    </ThemeProvider>,
  );
  const root = modalRootOf(screen.getByRole("button", { name: "Close" }));
  fireEvent.click(screen.getByRole("button", { name: "Close" }));
  // Role queries skip hidden elements, so this turns null once the closed dialog is hidden,
  // although its button stays in the page.
  await waitFor(() => expect(screen.queryByRole("button", { name: "Close" })).toBeNull());
  fireEvent.click(screen.getByRole("button", { name: "Open" }));
  await waitFor(() => screen.getByRole("button", { name: "Close" }));
  // The same element came back, so the "none" written on closing had to be undone rather than
  // dropped with an old root.
  expect(modalRootOf(screen.getByRole("button", { name: "Close" }))).toBe(root);
  expect(root?.style.pointerEvents).toBe("");
});
