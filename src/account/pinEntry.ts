export const EMPTY = "-";
export const CODE_LENGTH = 4;

export type Entry = readonly string[];

export const emptyEntry = (): Entry => Array.from({ length: CODE_LENGTH }, () => EMPTY);

/**
 * A linked code is the entry as it came, one character per position, whatever its length:
 * a short one leaves boxes empty, a long one shows its first four and is sent whole.
 */
export function entryFromCode(code: string | undefined): Entry {
  return code ? Array.from(code) : emptyEntry();
}

/** What the four boxes show. */
export const boxes = (entry: Entry): string[] =>
  Array.from({ length: CODE_LENGTH }, (_, position) => entry[position] ?? EMPTY);

export const isComplete = (entry: Entry): boolean => !boxes(entry).includes(EMPTY) && !entry.includes(EMPTY);

/** A digit fills the first empty box; on a full entry it starts over. */
export function pressDigit(entry: Entry, digit: string): Entry {
  const free = boxes(entry).indexOf(EMPTY);
  if (free === -1) return [digit, ...emptyEntry().slice(1)];
  const next = [...entry];
  next[free] = digit;
  return next;
}

/** The pad key a keyboard key stands for: a digit itself, Backspace the erase key; nothing for any other. */
export function padKeyFor(key: string): string | undefined {
  if (/^[0-9]$/.test(key)) return key;
  return key === "Backspace" ? "erase" : undefined;
}

/** Erase empties every box; it never removes a single digit. */
export const erase = (): Entry => emptyEntry();

/** What a submission sends: the boxes, or the linked code while every box is empty. */
export function codeToSubmit(entry: Entry, validationCode: string | undefined): string {
  const joined = entry.join("");
  return joined === EMPTY.repeat(CODE_LENGTH) ? (validationCode ?? "") : joined;
}

/** The compact layout serves windows less than 700 points high. */
export const isCompact = (windowHeight: number): boolean => windowHeight < 700;
