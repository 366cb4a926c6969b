// Browsers have no secure storage: local storage stands in for every key.
function store(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export async function readStored(key: string): Promise<string | null> {
  return store()?.getItem(key) ?? null;
}

export async function writeStored(key: string, text: string): Promise<void> {
  store()?.setItem(key, text);
}

export async function removeStored(key: string): Promise<void> {
  store()?.removeItem(key);
}
