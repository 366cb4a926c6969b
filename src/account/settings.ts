import type { SettingsRecord } from "../backend";
import type { AuthRecord, Profile } from "../state";

export type SettingsValues = Partial<SettingsRecord>;

/** The Auth record after a save: the new token and its profile; the address typed at sign-in stays. */
export function authAfterSave(current: AuthRecord | undefined, token: string, profile: Profile): AuthRecord {
  return { ...current, token, profile };
}

/** The arguments of a save after the user id and token, in the order the backend takes them. */
export function saveArguments(values: SettingsValues) {
  return [
    values.firstname ?? "",
    values.lastname ?? "",
    values.email ?? "",
    values.country || undefined,
    values.postalcode ?? undefined,
    values.city ?? undefined,
    values.newsletter === true,
  ] as const;
}
