/*
 * Sets up over HTTP what an alert test needs before a page opens: a registered account, its bearer
 * header, and one battery created and then switched online under that account. The status checks
 * stop the test here if either battery call fails.
 */
import type { APIRequestContext } from "@playwright/test";
import { apiLogin, registerAccount } from "./accounts";
import { expect } from "./fixtures";

export interface AlertOwner {
  readonly phone: string;
  readonly password: string;
  readonly serial: string;
  readonly headers: Record<string, string>;
}

/** A fresh account with one reporting pylix battery, so its alerts and rules are this test's alone. */
export async function ownerWithBattery(request: APIRequestContext, name = "Alert Rig"): Promise<AlertOwner> {
  const { phone, password } = await registerAccount(request, "Alert", "Alerts@1234");
  const headers = { authorization: `Bearer ${await apiLogin(request, phone, password)}` };
  // Built from the account's phone, so two accounts never share a serial.
  const serial = `E2E-AL-${phone}`;
  expect(
    (
      await request.post("/pylix/battery/create/", { headers, data: { serial_number: serial, name, battery_type: "LFP 48V", profile: { name: "Rig" } } })
    ).status(),
  ).toBe(201);
  expect((await request.post(`/__test__/pylix/${serial}/online`, { headers })).status()).toBe(200);
  return { phone, password, serial, headers };
}
