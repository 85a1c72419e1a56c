import { describe, expect, it } from "vitest";
import { ProfileController, type SessionUser } from "./ProfileController";
import { KeyValueStore } from "../../core/store/KeyValueStore";
import { MemoryBacking } from "../../test/MemoryBacking";
import { LoginResponse } from "../../data/models/LoginResponse";

async function make(stored: Record<string, unknown>, session: SessionUser = { loginResponse: undefined }) {
  const c = new ProfileController(await KeyValueStore.open(new MemoryBacking(stored)), session);
  c.onInit();
  return c;
}

describe("ProfileController", () => {
  it("starts empty without a stored user or a session", async () => {
    const c = await make({});
    expect([c.fullName.value, c.email.value, c.phone.value, c.userType.value]).toEqual(["", "", "", ""]);
  });

  it("reads the stored record, trimming a missing last name", async () => {
    const c = await make({ user_data: { first_name: "Karim", email: "k@x.com", phone: "017", user_type: "owner" } });
    expect([c.fullName.value, c.email.value, c.phone.value, c.userType.value]).toEqual(["Karim", "k@x.com", "017", "owner"]);
  });

  it("lets the current sign-in's answer win over the stored record", async () => {
    const login = LoginResponse.fromJson({ success: true, token: "t", data: { first_name: "Rahim", last_name: "Uddin", email: "r@x.com", phone: "018", user_type: "fleet" } });
    const session = { loginResponse: login };
    const c = await make({ user_data: { first_name: "Old", last_name: "Name" } }, session);
    expect([c.fullName.value, c.email.value, c.phone.value, c.userType.value]).toEqual(["Rahim Uddin", "r@x.com", "018", "fleet"]);
  });
});
