import type { Id, ResortSummary } from "../backend";
import type { MessageKey } from "../i18n";

export type ListItem = { id: Id; name: string; slug: string };

/** One titled group of the resort list; the title is a catalogue key. */
export type ListSection = {
  title: Extract<MessageKey, "resort.list.favorite" | "resort.list.all">;
  data: ListItem[];
};

/** True when a resort of that name belongs in the result for the query. */
export function filterSearch(name: string | undefined, query: string | undefined): boolean {
  if (!name || !query) return true;
  return name.toLowerCase().includes(query.toLowerCase());
}

type Prepared = { items: ListItem[]; lowerNames: string[] };

// Each keystroke filters the same list again: its rows and lower-case names are made once per list.
const prepared = new WeakMap<readonly ResortSummary[], Prepared>();

function prepare(resorts: readonly ResortSummary[]): Prepared {
  let entry = prepared.get(resorts);
  if (!entry) {
    entry = {
      items: resorts.map(({ id, name, slug }) => ({ id, name, slug })),
      lowerNames: resorts.map(({ name }) => (name ? name.toLowerCase() : "")),
    };
    prepared.set(resorts, entry);
  }
  return entry;
}

/** The sections of the resort list, or undefined while no list is known. */
export function computeListData(
  resort: ResortSummary | undefined,
  resorts: readonly ResortSummary[] | undefined,
  query = "",
): ListSection[] | undefined {
  // A backend may answer a success that is not a list (an `error` member, say): no list is known then.
  if (!Array.isArray(resorts)) return undefined;
  const sections: ListSection[] = [];
  if (resort && query === "") {
    sections.push({
      title: "resort.list.favorite",
      data: [{ id: resort.id, name: resort.name, slug: resort.slug }],
    });
  }
  const { items, lowerNames } = prepare(resorts);
  let data: ListItem[];
  if (query === "") {
    data = items.slice();
  } else {
    const wanted = query.toLowerCase();
    data = [];
    for (let index = 0; index < items.length; index += 1) {
      // An unnamed resort matches every query, as filterSearch has it.
      if (lowerNames[index] === "" || lowerNames[index].includes(wanted)) data.push(items[index]);
    }
  }
  sections.push({ title: "resort.list.all", data });
  return sections;
}

/** The resort that a submitted search opens: the only one found, if the query found exactly one. */
export function submittedResort(sections: ListSection[] | undefined, query: string): ListItem | undefined {
  if (query === "" || !sections || sections.length === 0) return undefined;
  const first = sections[0].data;
  return first.length === 1 ? first[0] : undefined;
}

/** The row key joins `id` and `slug`. */
export const rowKey = (item: ListItem) => `${item.id}-${item.slug}`;
