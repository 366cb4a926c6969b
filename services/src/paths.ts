import type { IncomingMessage } from "node:http";

/** The request target as the services read it: decoded once, then used by the router and every rule. */
export interface Target {
  /** Decoded path, duplicate slashes merged; "" when the target is refused. */
  path: string;
  /** The address handed to the router: the path encoded again, the query as sent. */
  url: string;
  /** Host name of an absolute target (`GET http://host/...`), which stands for the `Host` header. */
  host?: string;
  /** Set when the target is not read at all (400). */
  refused?: true;
}

const ABSOLUTE = /^https?:\/\/([^/?#]*)(.*)$/is;
// Characters a decoded segment must not hold: separators and escapes that would mean another path.
const FORBIDDEN = /[/\\\p{Cc}]/u;

const refused: Target = { path: "", url: "/", refused: true };

export const hostnameOf = (host: string | undefined) => {
  if (!host) return "";
  try {
    return new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    return "";
  }
};

/**
 * Reads a request target once: an absolute target only for a host of this server, every segment
 * decoded once, refused when decoding yields a slash, a backslash, a control character or a dot
 * segment, so that no second reading can give another path.
 */
export function readTarget(raw: string, isOwnHost: (hostname: string) => boolean): Target {
  let rest = raw;
  let host: string | undefined;
  if (!rest.startsWith("/")) {
    const absolute = ABSOLUTE.exec(rest);
    if (!absolute || absolute[1].includes("@")) return refused;
    host = absolute[1];
    const hostname = hostnameOf(host);
    if (!hostname || !isOwnHost(hostname)) return refused;
    rest = absolute[2].startsWith("/") ? absolute[2] : `/${absolute[2]}`;
  }
  const mark = rest.indexOf("?");
  const pathPart = mark < 0 ? rest : rest.slice(0, mark);
  const query = mark < 0 ? "" : rest.slice(mark);
  if (pathPart.includes("#")) return refused;
  const segments: string[] = [];
  const raws = pathPart.split("/").slice(1);
  for (const segment of raws) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return refused;
    }
    if (decoded === "." || decoded === ".." || FORBIDDEN.test(decoded)) return refused;
    if (decoded !== "") segments.push(decoded);
  }
  const trailing = raws.length > 0 && raws[raws.length - 1] === "" && segments.length > 0 ? "/" : "";
  const path = `/${segments.join("/")}${trailing}`;
  const url = `/${segments.map(encodeURIComponent).join("/")}${trailing}${query}`;
  return { path, url, host };
}

const targets = new WeakMap<IncomingMessage, Target>();

export const rememberTarget = (request: IncomingMessage, target: Target) => targets.set(request, target);

export const targetOf = (request: IncomingMessage): Target =>
  targets.get(request) ?? { path: (request.url ?? "/").split("?")[0], url: request.url ?? "/" };

/** The development prefix in any letter case: every spelling of it meets the same guard. */
export const isDevPath = (path: string) => /^\/dev(\/|$)/i.test(path);
