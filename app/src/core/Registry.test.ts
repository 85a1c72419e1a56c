/*
 * Checks the registry that holds one instance per class. put runs the instance's onInit before it
 * returns, find looks the instance up by its class, and closeAll goes through them in reverse. The
 * order of the put calls therefore matters: a later instance may use an earlier one from its own
 * hook onwards.
 */
import { describe, expect, it } from "vitest";
import { Registry } from "./Registry";

describe("Registry", () => {
  it("runs each creation hook during its registration, before the next one begins", () => {
    const events: string[] = [];
    class First {
      ready = false;
      onInit() {
        this.ready = true;
        events.push("first:init");
      }
    }
    class Second {
      constructor(private readonly registry: Registry) {}
      onInit() {
        // This lookup works only because First was put earlier; find throws for a class that is
        // not registered yet.
        events.push(`second:init sees first ready=${String(this.registry.find(First).ready)}`);
      }
    }
    const registry = new Registry();
    registry.put(First, new First());
    events.push("between");
    registry.put(Second, new Second(registry));
    expect(events).toEqual(["first:init", "between", "second:init sees first ready=true"]);
    expect(registry.registeredTypes).toEqual([First, Second]);
  });

  it("finds by type and answers whether a type is registered", () => {
    class A {
      readonly name = "a";
    }
    class B {
      readonly name = "b";
    }
    const registry = new Registry();
    const a = registry.put(A, new A());
    expect(registry.find(A)).toBe(a);
    expect(registry.isRegistered(A)).toBe(true);
    expect(registry.isRegistered(B)).toBe(false);
    expect(() => registry.find(B)).toThrow("B is not registered");
  });

  it("never replaces a registration", () => {
    class A {
      readonly name = "a";
    }
    const registry = new Registry();
    registry.put(A, new A());
    expect(() => registry.put(A, new A())).toThrow("already registered");
  });

  it("refuses an instance of another type", () => {
    // The two names have the literal types "a" and "b", which sets the classes apart; with string
    // in both, TypeScript would treat them as interchangeable.
    class A {
      readonly name = "a";
    }
    class B {
      readonly name = "b";
    }
    const registry = new Registry();
    // The compiler already refuses this; the guard covers callers that bypass it.
    expect(() => Reflect.apply(registry.put, registry, [A, new B()])).toThrow("not a A");
  });

  it("closes instances newest first", () => {
    const closed: string[] = [];
    class A {
      onClose() {
        closed.push("A");
      }
    }
    class B {
      onClose() {
        closed.push("B");
      }
    }
    const registry = new Registry();
    registry.put(A, new A());
    registry.put(B, new B());
    registry.closeAll();
    // B was put after A and so may depend on it, which is why B closes while A is still open.
    expect(closed).toEqual(["B", "A"]);
  });
});
