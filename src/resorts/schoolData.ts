import type { School, SchoolAddress } from "../backend";
import { mailAddress, phoneAddress, siteAddress } from "../controls";

const part = (value: unknown): string => (typeof value === "string" ? value : "");

/** street1, then street2 and street3 when present, then postal code and city; absent parts give "". */
export function addressText(address: SchoolAddress): string {
  const lines = [part(address.street1)];
  if (address.street2) lines.push(address.street2);
  if (address.street3) lines.push(address.street3);
  lines.push(`${part(address.postal_code)} ${part(address.city)}`);
  return lines.join("\n");
}

/** The captions are the school network's own and read the same in every language. */
export type SchoolCaption = "Adresse" | "Téléphone" | "Email" | "Site de l'école";

export type SchoolLine = { caption: SchoolCaption; value: string; address?: string };

/** The information lines of the school card, each only when its value is present. */
export function schoolLines(school: School): SchoolLine[] {
  const lines: SchoolLine[] = [];
  if (school.address) lines.push({ caption: "Adresse", value: addressText(school.address) });
  if (school.phone)
    lines.push({ caption: "Téléphone", value: school.phone, address: phoneAddress(school.phone) });
  if (school.email) lines.push({ caption: "Email", value: school.email, address: mailAddress(school.email) });
  // A site written without its scheme opens as https://; another scheme opens nothing.
  if (school.site)
    lines.push({ caption: "Site de l'école", value: school.site, address: siteAddress(school.site) });
  return lines;
}
