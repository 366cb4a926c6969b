import { Platform } from "react-native";

type Part = string | number | null | undefined | false;

/**
 * A row's accessible name on phones: what it shows, in the order drawn, with what only a colour tells
 * added. The browser names a row from its content, which holds the same words (a part told by colour
 * alone carries its own label there): a label of ours, however close, would not match the visible words.
 */
export function rowName(parts: readonly Part[]): string | undefined {
  if (Platform.OS === "web") return undefined;
  return parts
    .filter((part) => part !== null && part !== undefined && part !== false && String(part).trim() !== "")
    .map((part) => String(part).trim())
    .join(", ");
}

/** The label of a mark that tells something by its colour alone (a medal dot, an unread dot). */
export function markLabel(label: string | undefined) {
  return label ? ({ role: "img", "aria-label": label } as const) : {};
}

/** A control's name that starts with the words it shows (a speech user says them), then tells the rest. */
export function shownFirst(shown: string | undefined, name: string): string {
  if (!shown || name.toLowerCase().includes(shown.toLowerCase())) return name;
  return `${shown}, ${name}`;
}
