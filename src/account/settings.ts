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

export type SignOutSteps = {
  notificationToken: string | undefined;
  userId: number | string | undefined;
  disableToken: (userId: number | string, token: string) => Promise<unknown>;
  clear: () => void;
};

/**
 * The sign-out that follows a deletion. The account is gone already, so a push token that cannot be
 * withdrawn must not keep the user signed in to it: the rest of the sign-out runs all the same.
 */
export async function signOutDeleted({ notificationToken, userId, disableToken, clear }: SignOutSteps) {
  if (notificationToken && userId !== undefined) {
    await disableToken(userId, notificationToken).catch(() => undefined);
  }
  clear();
}
