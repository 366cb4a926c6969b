import type { Opaque } from "../backend";

export type EcardsPage = {
  base: string;
  token: string;
  email: string;
  week: Opaque;
  resort: Opaque;
  /** The current locale, or undefined when the device gave none. */
  locale?: string;
  /** The device's top safe-area inset, in layout units. */
  header: number;
};

// A text goes as it is; any other value (a number, null, a record) as its JSON text; an absent one as nothing.
const part = (value: Opaque) =>
  encodeURIComponent(typeof value === "string" ? value : (JSON.stringify(value) ?? ""));

/** The lesson-card page of one booking; each value is encoded, so a "+" in an e-mail arrives as one. */
export function buildEcardsUrl({ base, token, email, week, resort, locale, header }: EcardsPage): string {
  return (
    `${base}/?token=${part(token)}` +
    `&email=${part(email)}` +
    `&week=${part(week)}` +
    `&resort=${part(resort)}` +
    (locale ? `&lang=${part(locale)}` : "") +
    `&header=${part(header)}` +
    "&noprint=true"
  );
}

const AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i;

/** The host name of an address (no user, no port), in lower case; undefined when it has none. */
export function hostOf(address: string): string | undefined {
  const authority = AUTHORITY.exec(address.trim())?.[1];
  if (authority === undefined) return undefined;
  const hostAndPort = authority.slice(authority.lastIndexOf("@") + 1);
  const host = hostAndPort.startsWith("[")
    ? hostAndPort.slice(0, hostAndPort.indexOf("]") + 1)
    : hostAndPort.replace(/:\d*$/, "");
  return host === "" ? undefined : host.toLowerCase();
}

// Blank frames a page opens for itself; they lead nowhere the system could open.
const BLANK = new Set(["about:blank", "about:srcdoc"]);

/**
 * Whether the viewer loads an address itself: an empty or blank one, or one on the lesson-card
 * site (its host is the site's domain or a sub-domain of it). Any other address leaves the app.
 */
export function staysInViewer(address: string, domain: string): boolean {
  if (address === "" || BLANK.has(address)) return true;
  const host = hostOf(address);
  const site = domain.trim().toLowerCase().replace(/\.$/, "");
  if (host === undefined || site === "") return false;
  return host === site || host.endsWith(`.${site}`);
}
