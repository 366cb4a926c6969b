import type { SettingsRecord } from "../backend";
import type { Rule } from "./form";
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

// The services compare addresses trimmed, in one Unicode form and in lower case.
const sameAddress = (a: string, b: string) =>
  a.trim().normalize("NFC").toLowerCase() === b.trim().normalize("NFC").toLowerCase();

/**
 * The address a save asked to move the account to, when the new token still names another one: the
 * services then wait for the codes sent to both addresses. Nothing when the address was not changed, or
 * was changed at once.
 */
export function pendingMove(typed: string | undefined, saved: Profile): string | undefined {
  if (!typed || typeof saved.email !== "string") return undefined;
  return sameAddress(typed, saved.email) ? undefined : typed.trim();
}

/** The Auth record once the account has moved: the new address signs in from now on, with the new token. */
export function authAfterMove(
  current: AuthRecord | undefined,
  email: string,
  token: string,
  profile: Profile,
): AuthRecord {
  return { ...current, email, token, profile };
}

/** A four-digit code, as the services e-mail them; spaces around it are forgiven. */
export const fourDigits: Rule = (i18n, label, value) =>
  typeof value === "string" && /^\d{4}$/.test(value.trim())
    ? undefined
    : i18n.t("address.errorCode", { field: label });
