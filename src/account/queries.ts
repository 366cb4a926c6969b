import { useQuery } from "@tanstack/react-query";

import { fetchCountries, settings, type Id } from "../backend";
import { usePersistedState } from "../state";

// A short digest of the token: the key tells one token from another, and what is kept on the device
// must not hold the token itself.
function digest(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

export const accountKeys = {
  // Each new Auth record (a save among them) loads the settings again.
  settings: (userId: unknown, token: string | undefined) =>
    ["settings", String(userId), token ? digest(token) : ""] as const,
  countries: (lang: string) => ["countries", lang] as const,
};

/** The signed-in user's settings record as the backend holds it. */
export function useSettings() {
  const { auth, profile } = usePersistedState();
  const userId = profile?.id;
  const token = auth?.token;
  return useQuery({
    queryKey: accountKeys.settings(userId, token),
    queryFn: () => settings(userId as Id, token as string),
    enabled: userId !== undefined && Boolean(token),
  });
}

/** The countries of the picker, in the order received, in the profile's language. */
export function useCountries(lang: string | undefined) {
  return useQuery({
    queryKey: accountKeys.countries(lang ?? ""),
    queryFn: () => fetchCountries(lang as string),
    enabled: Boolean(lang),
  });
}
