/**
 * Holds the shared pieces for building HTML as text: escaping, query strings and the page frame
 * with its style. Escaping replaces the five special characters in one pass, so the ampersands it
 * writes are not escaped again, and null or undefined becomes an empty text. The page frame
 * escapes its title but inserts the body as markup, so whoever builds a body escapes the values in
 * it.
 */
const ENTITIES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text made safe for HTML content and attribute values. */
export const esc = (value: unknown) => String(value ?? "").replace(/[&<>"']/g, (c) => ENTITIES[c]);

/** A query string of the given members, each value encoded. */
export function query(values: Record<string, string | number | undefined>): string {
  // Undefined and empty values are left out, but 0 stays: { a: 0, b: "", c: "x y" } gives
  // "?a=0&c=x%20y". Names are written as given, so they must already suit a URL.
  const pairs = Object.entries(values)
    .filter(([, value]) => value !== undefined && value !== "")
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`);
  // With no pairs left the result is empty, so it can be appended to a path without a stray "?".
  return pairs.length ? `?${pairs.join("&")}` : "";
}

const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:-apple-system,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;color:#353333;background:#f5f3f3}
  main{padding:16px;max-width:720px;margin:0 auto}
  h1{font-size:22px;margin:8px 0 16px}
  h2{font-size:17px;margin:0 0 8px}
  a{color:#c8102e}
  .card{background:#fff;border-radius:12px;box-shadow:0 2px 6px rgba(0,0,0,.12);padding:16px;margin:0 0 14px}
  .muted{color:#8a8585;font-size:14px}
  .row{display:flex;justify-content:space-between;gap:12px;align-items:center}
  .button{display:inline-block;background:#c8102e;color:#fff;text-decoration:none;padding:10px 16px;border-radius:20px;border:0;font-size:15px}
  table{width:100%;border-collapse:collapse;font-size:14px}
  td,th{padding:6px 4px;border-bottom:1px solid #eee;text-align:left}
  nav{display:flex;gap:16px;margin:0 0 16px}
`;

/**
 * A language other than "fr" is declared as "en", and a padding of 0 adds no style attribute.
 */
export function page(options: { title: string; lang?: string; body: string; paddingTop?: number }): string {
  const top = options.paddingTop ? ` style="padding-top:${options.paddingTop}px"` : "";
  return `<!doctype html>
<html lang="${options.lang === "fr" ? "fr" : "en"}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(options.title)}</title>
<style>${STYLE}</style>
</head>
<body${top}>
<main>
${options.body}
</main>
</body>
</html>`;
}
