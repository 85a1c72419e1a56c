// A fresh registry, store and session for one test, wired the way start-up wires them.
import { Registry } from "../../../core/Registry";
import { KeyValueStore } from "../../../core/store/KeyValueStore";
import { LoginResponse } from "../../../data/models/LoginResponse";
import { MemorySecureStorage } from "../../../test/MemorySecureStorage";
import { MemoryBacking } from "../../../test/MemoryBacking";
import { AuthController } from "../AuthController";
import { noAccountCalls } from "../../../test/noAccountCalls";
import { noTokenHolder } from "./noTokenHolder";

export interface TestWorld {
  registry: Registry;
  store: KeyValueStore;
  backing: MemoryBacking;
  auth: AuthController;
}

export interface TestWorldOptions {
  /** Plain store entries as they would be on the device. */
  stored?: Record<string, unknown>;
  loggedIn?: boolean;
  /** Names of a sign-in made in this process. */
  signedInAs?: { first_name?: string; last_name?: string };
}

export async function testWorld(options: TestWorldOptions = {}): Promise<TestWorld> {
  const backing = new MemoryBacking(options.stored ?? {});
  const store = await KeyValueStore.open(backing);
  const registry = new Registry();
  const auth = registry.put(AuthController, new AuthController(noAccountCalls, noTokenHolder, store, new MemorySecureStorage()));
  auth.isLoggedIn.value = options.loggedIn ?? false;
  if (options.signedInAs !== undefined) {
    auth.loginResponse = LoginResponse.fromJson({ success: true, token: "t", data: options.signedInAs });
  }
  return { registry, store, backing, auth };
}
