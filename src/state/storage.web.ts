// Browsers have no secure storage: local storage stands in for every key.
function store(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** Local storage answers at once, so the first frame need not wait for a stored value. */
export function readStoredAtOnce(key: string): string | null | undefined {
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    // Refused (storage turned off): the default, as for a failed read.
    return null;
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

export async function storedKeys(): Promise<readonly string[]> {
  const local = store();
  if (!local) return [];
  return Array.from({ length: local.length }, (_, index) => local.key(index)).filter(
    (key): key is string => key !== null,
  );
}
