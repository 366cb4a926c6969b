import type { checkUser as CheckUser } from "./startUp";

type Check = typeof CheckUser;

// The check and its answer's schema (the schema library with it) come with the later chunk, fetched while
// the sign-in screen shows, so that the screen's first frame carries neither; the app says how to load it.
let loadCheck: () => Promise<Check> = () => Promise.reject(new Error("The e-mail check is not loaded"));

export function loadEmailCheckWith(load: () => Promise<Check>): void {
  loadCheck = load;
}

export const checkUser: Check = (email, lang) => loadCheck().then((check) => check(email, lang));
