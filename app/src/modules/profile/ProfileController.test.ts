/*
 * Checks that the profile values follow the session: the stored record first, then sign-ins and
 * profile updates made while the controller runs. The tests use a real `AuthController` over an
 * in-memory store and replace only the account API, so a change travels through the `user` signal
 * to the watcher that `onInit` sets up.
 */
import { describe, expect, it } from "vitest";
import { ProfileController } from "./ProfileController";
import { KeyValueStore } from "../../core/store/KeyValueStore";
import { MemoryBacking } from "../../test/MemoryBacking";
import { MemorySecureStorage } from "../../test/MemorySecureStorage";
import { LoginResponse } from "../../data/models/LoginResponse";
import { UserProfile } from "../../data/models/UserProfile";
import { AuthController } from "../auth/AuthController";
import { FakeAuthApi, answers } from "../auth/test-support/FakeAuthApi";
import { noTokenHolder } from "../auth/test-support/noTokenHolder";

const RAHIM = { id: 3, first_name: "Rahim", last_name: "Uddin", email: "r@x.com", phone: "018", user_type: "fleet" };

/**
 * `stored` is the content of the key-value store before anything starts. Pass an `api` to set its
 * answers beforehand; otherwise a new fake is used.
 */
async function make(stored: Record<string, unknown>, api = new FakeAuthApi()) {
  const store = await KeyValueStore.open(new MemoryBacking(stored));
  const auth = new AuthController(api, noTokenHolder, store, new MemorySecureStorage());
  // Auth starts first, so that whatever it restores is in place when the profile controller's
  // `onInit` takes its first reading.
  auth.onInit();
  const c = new ProfileController(auth);
  c.onInit();
  return { c, auth, api };
}

const values = (c: ProfileController) => [c.fullName.value, c.email.value, c.phone.value, c.userType.value];

describe("ProfileController", () => {
  it("starts empty without a stored user or a session", async () => {
    const { c } = await make({});
    expect(values(c)).toEqual(["", "", "", ""]);
  });

  it.each([
    {
      name: "a missing last name",
      record: { first_name: "Karim", email: "k@x.com", phone: "017", user_type: "owner" },
      shown: ["Karim", "k@x.com", "017", "owner"],
    },
    { name: "fields of another type", record: { first_name: "Karim", last_name: 5, email: null, phone: "017" }, shown: ["Karim", "", "017", ""] },
  ])("reads the stored record, with $name", async ({ record, shown }) => {
    const { c } = await make({ user_data: record });
    // Unusable fields turn into empty text instead of failing the load: a `last_name` of 5 leaves
    // just "Karim" with no trailing space, and a null e-mail shows as "".
    expect(values(c)).toEqual(shown);
  });

  it("shows a sign-in made while it runs, over the stored record, and keeps it after sign-out", async () => {
    const api = new FakeAuthApi();
    api.login.mockResolvedValue(LoginResponse.fromJson({ success: true, token: "t", data: RAHIM }));
    const { c, auth } = await make({ user_data: { first_name: "Old", last_name: "Name" } }, api);
    expect(c.fullName.value).toBe("Old Name");
    await auth.login("r@x.com", "pw");
    expect(values(c)).toEqual(["Rahim Uddin", "r@x.com", "018", "fleet"]);
    await auth.logout();
    // The watcher skips an undefined user, which is why signing out leaves the last values
    // standing.
    expect(values(c)).toEqual(["Rahim Uddin", "r@x.com", "018", "fleet"]);
  });

  it("shows fetched details after a profile update at once", async () => {
    const api = new FakeAuthApi();
    api.getUserDetails.mockResolvedValue(UserProfile.fromJson({ ...RAHIM, first_name: "Rahim A.", email: "new@x.com" }));
    const { c, auth } = await make({ is_logged_in: true, user_data: RAHIM }, api);
    await auth.updateUserProfile("new@x.com", "Rahim A.", "Uddin");
    // Only the watcher reloads values after `onInit`, so this also proves that the update put a
    // new record into the `user` signal.
    expect(values(c)).toEqual(["Rahim A. Uddin", "new@x.com", "018", "fleet"]);
  });

  it("leaves the values alone after a refused sign-in", async () => {
    const api = new FakeAuthApi();
    api.login.mockResolvedValue(answers.login({ success: false, status_code: 401, message: "Invalid credentials" }));
    const { c, auth } = await make({ user_data: RAHIM }, api);
    await auth.login("r@x.com", "wrong");
    // Starting from a filled record matters: with empty values, a refused answer that wiped them
    // would go unnoticed.
    expect(values(c)).toEqual(["Rahim Uddin", "r@x.com", "018", "fleet"]);
  });
});
