import { en } from "./en";
import { fr } from "./fr";

/** The texts the app starts with: on a phone, all of them. */
export const startTexts = { en, fr };
