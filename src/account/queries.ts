import { useQuery } from "@tanstack/react-query";

import { fetchCountries, settings, type Id } from "../backend";
import { usePersistedState } from "../state";
import { digest } from "../state/digest";

export const accountKeys = {
  // Each new Auth record (a save among them) loads the settings again; the key, which is kept on the
  // device, holds a digest of the token, never the token itself.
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
