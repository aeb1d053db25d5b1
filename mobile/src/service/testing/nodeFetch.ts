/**
 * jest-expo installs Expo's fetch as the global fetch, with its native half stubbed
 * out, so nothing would reach a server. Tests that talk to a real local server put
 * Node's own fetch back: the standard fetch, as browsers run it. Node's globals live in
 * the realm outside the test's sandbox; Buffer comes from there.
 */
export function installNodeFetch(): () => void {
  const outer = (Buffer.constructor as FunctionConstructor)('return globalThis')() as typeof globalThis;
  const previous = globalThis.fetch;
  globalThis.fetch = outer.fetch;
  return () => {
    globalThis.fetch = previous;
  };
}
