// What i18n-js's I18n reads of its number helpers (see metro.config.js): the app formats no number through
// i18n-js (src/i18n reads texts and dates), and these helpers bring big-number arithmetic and four lodash
// functions with them. One reached by mistake fails plainly instead of computing wrongly.
function leftOut() {
  throw new Error("i18n-js's number helpers are left out of this build: format numbers without them");
}

export const formatNumber = leftOut;
export const numberToDelimited = leftOut;
export const numberToHuman = leftOut;
export const numberToHumanSize = leftOut;
export const roundNumber = leftOut;
export const parseBigNumber = leftOut;
export const expandRoundMode = leftOut;
