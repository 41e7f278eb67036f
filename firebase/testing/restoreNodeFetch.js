// Runs after the Expo preset's set-up: the SDK needs Node's fetch to reach the emulators.
for (const [name, value] of Object.entries(globalThis.__nodeNetwork ?? {})) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
