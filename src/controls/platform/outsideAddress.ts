// Only web pages, phone calls and mails leave the app: any other scheme could start another app.
const WEB = /^https?:\/\/[^\s/?#]/i;
const CALL_OR_MAIL = /^(tel|mailto):\S/i;
// A scheme is letters first; "www.school.fr:8080" has a port, not a scheme.
const SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The address as it may leave the app (web, `tel:`, `mailto:`), or undefined for any other. */
export function leavingAddress(address: unknown): string | undefined {
  if (typeof address !== "string") return undefined;
  const trimmed = address.trim();
  if (CONTROL.test(trimmed)) return undefined;
  if (WEB.test(trimmed)) return trimmed.replace(/ /g, "%20");
  if (CALL_OR_MAIL.test(trimmed)) return trimmed;
  return undefined;
}

/** A phone number as a call address: spaces dropped, what a number never holds percent-encoded. */
export function phoneAddress(number: string): string {
  const digits = number.replace(/\s+/g, "");
  return `tel:${digits.replace(/[^0-9+*#().-]/g, (character) => encodeURIComponent(character))}`;
}

/** A mail address as a `mailto:` address, encoded so that it cannot add a subject, a copy or a body. */
export function mailAddress(email: string): string {
  return `mailto:${encodeURIComponent(email.trim()).replace(/%40/g, "@")}`;
}

/** A site as people write it: with no scheme it is taken as https://; another scheme gives nothing. */
export function siteAddress(site: string): string | undefined {
  const trimmed = site.trim();
  if (trimmed === "") return undefined;
  if (WEB.test(trimmed)) return leavingAddress(trimmed);
  if (SCHEME.test(trimmed)) return undefined;
  return leavingAddress(`https://${trimmed.replace(/^\/+/, "")}`);
}
