/**
 * The most JavaScript, in KB of gzip, that the sign-in screen may load before it shows its text. Set just
 * above what it loads now; `npm test` fails past it, so that the start-up does not grow unnoticed.
 */
export const FIRST_SCREEN_JS_BUDGET_KB = 174;
