// jest-expo installs Expo's native fetch, which is a stub under Node; these
// tests talk to real servers, so they put Node's own fetch back (kept by Expo
// under this name when it replaced the global).
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;

export function withNodeFetch(): void {
  beforeAll(() => {
    if (!nodeFetch) throw new Error("Node's fetch is not available");
    globalThis.fetch = nodeFetch;
  });
}
