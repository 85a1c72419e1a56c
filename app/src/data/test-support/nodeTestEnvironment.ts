// The shared test setup clears localStorage after every test; node has none, so give it a no-op one.
if (!("localStorage" in globalThis)) {
  Object.defineProperty(globalThis, "localStorage", { value: { clear() {} }, configurable: true });
}
