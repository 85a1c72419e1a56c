/*
 * Drives the profile screen as a user would, through roles, labels and visible text, over the
 * world that `profileWorld` builds. Each test seeds the store, acts on the screen, then checks
 * what is shown and often what was saved, picked or signed out. Much of the work finishes in
 * promises, so results are awaited with `findBy` or `waitFor`, and checks that nothing happened
 * first let pending work run.
 */
import { describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ResetPasswordResponse } from "../../../data/models/ResetPasswordResponse";
import { UserProfile } from "../../../data/models/UserProfile";
import { Colors } from "../../../core/theme/colors";
import { profileWorld } from "../test-support/profileWorld";
import { headerStatusBarColor } from "../../../core/theme/headerStatusBarColor";
import { ProfileView } from "./ProfileView";

/**
 * In the stored record's field names, so it serves both as the seeded `user_data` and as the base
 * for the fetched details.
 */
const KARIM = { id: 7, email: "karim@kavro.app", first_name: "Karim", last_name: "Uddin", phone: "01711000000", user_type: "owner" };
/**
 * Eleven bytes, which the picture tests expect back as the 16 characters "iVBORw0KGgoBAgM=".
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

const setup = (options: Parameters<typeof profileWorld>[1] = {}) => profileWorld(() => <ProfileView />, options);
/**
 * Uses `queryByRole`, which gives null when no snack bar is there, so a test can assert its
 * absence.
 */
const snack = () => screen.queryByRole("status");
const name = () => screen.getByRole("heading", { level: 1 }).textContent;

/**
 * Waits for Cancel to appear, so the sheet's entries can be queried straight after the call.
 */
async function openSheet() {
  await userEvent.click(screen.getByRole("button", { name: "Tap to edit" }));
  return screen.findByRole("button", { name: "Cancel" });
}

describe("ProfileView", () => {
  it("shows the placeholders and empty contact lines with no stored user and no session", async () => {
    await setup({ signedIn: false });
    expect(name()).toBe("User");
    expect(screen.getByText("Member")).toBeTruthy();
    // Relies on the markup: the element right after the label holds the value.
    expect(screen.getByText("Email").nextElementSibling?.textContent).toBe("");
    expect(screen.getByText("Phone").nextElementSibling?.textContent).toBe("");
  });

  it("shows the stored user; a first name alone has no trailing space", async () => {
    await setup({ stored: { user_data: { first_name: "Karim", email: "karim@kavro.app", phone: "01711000000", user_type: "owner" } } });
    expect(name()).toBe("Karim");
    expect(screen.getByText("owner")).toBeTruthy();
    expect(screen.getByText("karim@kavro.app")).toBeTruthy();
    expect(screen.getByText("01711000000")).toBeTruthy();
  });

  it("shows the new name and the server's text after a successful profile update", async () => {
    const w = await setup({ stored: { user_data: KARIM } });
    // Can be set after rendering because the fake reads the field when the update is called.
    w.api.updateResult = async () => ResetPasswordResponse.fromJson({ success: true, message: "Profile updated successfully" });
    // The update's answer carries only a message; the new name in the header comes from this
    // details fetch.
    w.api.details = async () => UserProfile.fromJson({ ...KARIM, first_name: "Karim A.", last_name: "Hossain" });
    await userEvent.click(screen.getByRole("button", { name: /Update Personal Information/ }));
    const first = await screen.findByLabelText("First Name");
    await userEvent.clear(first);
    await userEvent.type(first, "Karim A.");
    await userEvent.clear(screen.getByLabelText("Last Name"));
    await userEvent.type(screen.getByLabelText("Last Name"), "Hossain");
    await userEvent.click(screen.getByRole("button", { name: "Update" }));

    // The name changes only after the update and the fetch have both resolved, hence the wait.
    await waitFor(() => expect(name()).toBe("Karim A. Hossain"));
    expect(screen.queryByLabelText("First Name")).toBeNull();
    expect(within(await screen.findByRole("status")).getByText("Profile updated successfully")).toBeTruthy();
    expect(within(screen.getByRole("status")).getByText("Success")).toBeTruthy();
  });

  it.each([
    ["the back action", "back"],
    ["Cancel", "cancel"],
    ["a blank result", "blank"],
  ] as const)("shows no snack bar when the update screen closes with %s", async (_name, how) => {
    const w = await setup({ stored: { user_data: KARIM } });
    await userEvent.click(screen.getByRole("button", { name: /Update Personal Information/ }));
    await screen.findByLabelText("First Name");
    // These calls bypass `userEvent`, so `act` is needed to apply the resulting React updates. The
    // Cancel case does nothing here and clicks its button below.
    act(() => {
      if (how === "back") w.navigator.back();
      else if (how === "blank") w.navigator.pop("   ");
    });
    if (how === "cancel") await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByLabelText("First Name")).toBeNull());
    // An empty async `act` lets pending promises and renders finish; without it, a snack bar that
    // arrived late would escape the null check.
    await act(async () => undefined);
    expect(snack()).toBeNull();
  });

  it("offers Remove photo only while a picture is stored, and drops it when the picture goes", async () => {
    const w = await setup();
    await openSheet();
    expect(screen.queryByRole("button", { name: "Remove photo" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));

    w.picker.next = PNG;
    // Stores a picture through the controller directly, because this test is about the sheet's
    // entries and not about picking from it.
    await act(() => w.avatar.pickFromGallery());
    await openSheet();
    expect(screen.getByRole("button", { name: "Remove photo" })).toBeTruthy();
    // Removed while the sheet is open, so the entry must vanish without the sheet being reopened.
    await act(() => w.avatar.removeAvatar());
    expect(screen.queryByRole("button", { name: "Remove photo" })).toBeNull();
  });

  it.each([
    ["Upload from gallery", "gallery"],
    ["Take a photo", "camera"],
  ] as const)("%s sets and shows the picture, with a success message", async (entry, source) => {
    const w = await setup();
    expect(screen.getByTestId("profile-avatar").querySelector("img")).toBeNull();
    await openSheet();
    w.picker.next = PNG;
    await userEvent.click(screen.getByRole("button", { name: entry }));

    expect(within(await screen.findByRole("status")).getByText("Profile image updated")).toBeTruthy();
    // Exactly one pick, from the source that belongs to the tapped entry.
    expect(w.picker.sources).toEqual([source]);
    expect(screen.getByTestId("profile-avatar").querySelector("img")?.getAttribute("src")).toBe("data:image/png;base64,iVBORw0KGgoBAgM=");
    // The store keeps values as JSON, so the saved text is the base64 with quotes around it.
    expect(w.backing.saved.get("profile_avatar_base64")).toBe(JSON.stringify("iVBORw0KGgoBAgM="));
    // The sheet closed before the picker opened.
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
  });

  it("says so when the device cannot keep the picture, and shows no picture that would be gone", async () => {
    const w = await setup();
    // Installed after setup so that no earlier save can use up the single rejection; saves after
    // the failing one work again.
    vi.spyOn(w.backing, "save").mockRejectedValueOnce(new DOMException("full", "QuotaExceededError"));
    await openSheet();
    w.picker.next = PNG;
    await userEvent.click(screen.getByRole("button", { name: "Upload from gallery" }));
    const status = within(await screen.findByRole("status"));
    expect(status.getByText("The picture could not be saved on this device. Please try again or choose a smaller picture.")).toBeTruthy();
    expect(status.queryByText("Profile image updated")).toBeNull();
    expect(screen.getByTestId("profile-avatar").querySelector("img")).toBeNull();
    // The value in memory must stay unset too, or the screen would show a picture that the store
    // never kept.
    expect(w.avatar.avatarBase64.value).toBeUndefined();
  });

  it("a cancelled pick shows nothing and keeps the previous picture", async () => {
    const w = await setup({ stored: { profile_avatar_base64: "iVBORw0KGgoBAgM=" } });
    await openSheet();
    await userEvent.click(screen.getByRole("button", { name: "Upload from gallery" }));
    // Nothing is queued, so the pick returns undefined. Waiting for the recorded source proves
    // that the picker was really asked; otherwise the checks below could pass before anything had
    // happened.
    await waitFor(() => expect(w.picker.sources).toEqual(["gallery"]));
    await act(async () => undefined);
    expect(snack()).toBeNull();
    expect(w.avatar.avatarBase64.value).toBe("iVBORw0KGgoBAgM=");
    expect(screen.getByTestId("profile-avatar").querySelector("img")).not.toBeNull();
  });

  it("Remove photo removes the stored picture and shows the placeholder", async () => {
    const w = await setup({ stored: { profile_avatar_base64: "iVBORw0KGgoBAgM=" } });
    await openSheet();
    await userEvent.click(screen.getByRole("button", { name: "Remove photo" }));
    expect(within(await screen.findByRole("status")).getByText("Profile image removed")).toBeTruthy();
    // The key itself is gone, not merely set to an empty value.
    expect(w.backing.saved.has("profile_avatar_base64")).toBe(false);
    expect(screen.getByTestId("profile-avatar").querySelector("img")).toBeNull();
  });

  it("logs out only after the confirmation, keeping the picture", async () => {
    const w = await setup({ stored: { user_data: KARIM, profile_avatar_base64: "iVBORw0KGgoBAgM=" } });
    // Makes sure the session starts signed in, so that the later change to false means something.
    expect(w.auth.isLoggedIn.value).toBe(true);

    await userEvent.click(screen.getByRole("button", { name: "Logout" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Are you sure you want to log out?")).toBeTruthy();
    // The search is limited to the dialog, since the screen behind has a Logout button of its own.
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(w.auth.isLoggedIn.value).toBe(true);

    await userEvent.click(screen.getByRole("button", { name: "Logout" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Logout" }));
    await waitFor(() => expect(w.auth.isLoggedIn.value).toBe(false));
    expect(w.backing.saved.has("user_data")).toBe(false);
    expect(w.tokens.has("auth_token")).toBe(false);
    // The user record and the token go with the session, but the picture stays on the device.
    expect(w.backing.saved.has("profile_avatar_base64")).toBe(true);
  });

  it("shows Logout busy while the sign-out's work before it runs", async () => {
    const w = await setup({ stored: { user_data: KARIM } });
    let release!: () => void;
    // The hook's promise stays pending until the test calls `release`, which holds the sign-out in
    // its busy state. `release` is assigned only when the hook runs, so it must not be called
    // before the wait for the busy button.
    w.auth.beforeSignOut(() => new Promise<void>((resolve) => (release = resolve)));
    await userEvent.click(screen.getByRole("button", { name: "Logout" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Logout" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Logout" }).getAttribute("aria-busy")).toBe("true"));
    expect(screen.getByRole("button", { name: "Logout" })).toHaveProperty("disabled", true);
    release();
    await waitFor(() => expect(w.auth.isLoggedIn.value).toBe(false));
  });

  it("dismissing the logout dialog by tapping outside does nothing", async () => {
    const w = await setup({ stored: { user_data: KARIM } });
    await userEvent.click(screen.getByRole("button", { name: "Logout" }));
    await screen.findByRole("dialog");
    // Closes the topmost entry, which is the dialog because the line above waited for it. No
    // answer is passed, and that must not count as a confirmation.
    act(() => w.navigator.close(w.navigator.topId));
    await act(async () => undefined);
    expect(w.auth.isLoggedIn.value).toBe(true);
  });

  it.each([false, true])("colours the status bar like the header while on top (dark %s)", async (dark) => {
    const w = await setup({ stored: { user_data: KARIM }, dark });
    // Computed with the shared helper from the world's own accent, so the test holds for whatever
    // accent the theme starts with.
    const header = headerStatusBarColor(dark, w.accent);
    await waitFor(() => expect(w.statusBar.last).toBe(header));
    await userEvent.click(screen.getByRole("button", { name: /Update Personal Information/ }));
    // The update screen on top brings the plain background colour, and going back must set the
    // header colour again. Only the last colour is compared, so earlier ones do not matter.
    await waitFor(() => expect(w.statusBar.last).toBe(dark ? Colors.darkBackground : Colors.lightBackground));
    act(() => w.navigator.back());
    await waitFor(() => expect(w.statusBar.last).toBe(header));
  });

  it("opens the vehicle list from My Vehicles", async () => {
    const w = await setup({ stored: { user_data: KARIM } });
    // Registered after the first render, which works because the page is needed only once the
    // entry is tapped.
    w.routes.register("vehicles", () => <p>the vehicle list</p>);
    await userEvent.click(screen.getByRole("button", { name: /My Vehicles/ }));
    expect(await screen.findByText("the vehicle list")).toBeTruthy();
  });
});
