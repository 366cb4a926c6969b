import { enLater } from "./enLater";
import { frLater } from "./frLater";

/** The texts of the screens after sign-in, for the chunk that brings those screens. */
export const laterTexts = { en: enLater, fr: frLater };
