// The catalogue lookup the app needs: dotted keys, a fallback on the default locale, fallback scopes, %{name}
// and {{name}} placeholders, one/other plurals and strftime with the locale's day and month names.

export type Texts = { readonly [name: string]: unknown };

export type Lookup = { count?: number; defaults?: readonly { scope: string }[] } & Record<string, unknown>;

const PLACEHOLDER = /(?:\{\{|%\{)(.*?)(?:\}\}?)/g;

function find(texts: Texts | undefined, scope: string): unknown {
  let node: unknown = texts;
  for (const name of scope.split(".")) {
    if (node === null || typeof node !== "object" || !Object.hasOwn(node, name)) return undefined;
    node = (node as Texts)[name];
  }
  return node ?? undefined;
}

function fill(text: string, values: Lookup): string {
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = values[name];
    return value === undefined || value === null ? `[missing "${placeholder}" value]` : String(value);
  });
}

/** One translator over a catalogue per locale. */
export function createTranslator<L extends string>(catalogues: Record<L, Texts>, defaultLocale: L) {
  let locale = defaultLocale;

  /** The entry at `scope` in the current locale, else in the default one. */
  const get = (scope: string): unknown =>
    find(catalogues[locale], scope) ??
    (locale === defaultLocale ? undefined : find(catalogues[defaultLocale], scope));

  function translate(key: string, options: Lookup = {}): unknown {
    const scopes = [key, ...(options.defaults ?? []).map((entry) => entry.scope)];
    let entry: unknown;
    for (const scope of scopes) {
      entry = get(scope);
      if (entry !== undefined) break;
    }
    if (entry === undefined) return `[missing "${locale}.${key}" translation]`;
    const { count } = options;
    if (entry !== null && typeof entry === "object" && count !== undefined && count !== null) {
      const form = (entry as Texts)[count === 1 ? "one" : "other"];
      if (typeof form !== "string")
        return `[missing "${locale}.${key}.${count === 1 ? "one" : "other"}" translation]`;
      entry = form;
    }
    return typeof entry === "string" ? fill(entry, options) : entry;
  }

  return {
    get locale(): L {
      return locale;
    },
    set locale(value: L) {
      locale = value;
    },
    get,
    translate,
  };
}

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

type DateNames = {
  day_names?: readonly string[];
  abbr_day_names?: readonly string[];
  month_names?: readonly (string | null)[];
  abbr_month_names?: readonly (string | null)[];
  meridian?: readonly string[];
};

/** strftime's directives over the given day and month names; "%-d" drops the leading zero. */
export function strftime(date: Date, format: string, names: DateNames): string {
  const hours = date.getHours();
  const hours12 = hours % 12 === 0 ? 12 : hours % 12;
  const [am, pm] = names.meridian ?? ["AM", "PM"];
  const meridian = hours < 12 ? am : pm;
  const fields: Record<string, [padded: string, bare: string]> = {
    a: [names.abbr_day_names?.[date.getDay()] ?? "", ""],
    A: [names.day_names?.[date.getDay()] ?? "", ""],
    b: [names.abbr_month_names?.[date.getMonth() + 1] ?? "", ""],
    B: [names.month_names?.[date.getMonth() + 1] ?? "", ""],
    d: [pad(date.getDate()), String(date.getDate())],
    e: [String(date.getDate()).padStart(2, " "), String(date.getDate())],
    H: [pad(hours), String(hours)],
    I: [pad(hours12), String(hours12)],
    m: [pad(date.getMonth() + 1), String(date.getMonth() + 1)],
    M: [pad(date.getMinutes()), String(date.getMinutes())],
    p: [meridian, meridian],
    P: [meridian.toLowerCase(), meridian.toLowerCase()],
    S: [pad(date.getSeconds()), String(date.getSeconds())],
    y: [pad(date.getFullYear() % 100), String(date.getFullYear() % 100)],
    Y: [String(date.getFullYear()), String(date.getFullYear())],
    "%": ["%", "%"],
  };
  // Each directive is written at its first occurrence only; anything else is copied as it stands.
  const written = new Set<string>();
  return format.replace(/%(-?)([a-zA-Z%])/g, (directive, bare: string, name: string) => {
    const field = fields[name];
    if (!field || written.has(directive)) return directive;
    written.add(directive);
    return bare && field[1] !== "" ? field[1] : field[0];
  });
}
