import { enFirst } from "./enFirst";
import { frFirst } from "./frFirst";

/** The texts the browser starts with: the first screen's; the later chunk adds the rest (`addLaterTexts`). */
export const startTexts = { en: enFirst, fr: frFirst };
