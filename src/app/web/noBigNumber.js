// What i18n-js reads of bignumber.js (see metro.config.js): only its number helpers compute with it, and the
// app formats no number through i18n-js (src/i18n reads texts and dates). The rounding names are read as
// i18n-js loads; a number helper reached by mistake fails plainly instead of computing wrongly.
export default function BigNumber() {
  throw new Error("i18n-js's number helpers are left out of this build: format numbers without them");
}

Object.assign(BigNumber, {
  ROUND_UP: 0,
  ROUND_DOWN: 1,
  ROUND_CEIL: 2,
  ROUND_FLOOR: 3,
  ROUND_HALF_UP: 4,
  ROUND_HALF_DOWN: 5,
  ROUND_HALF_EVEN: 6,
  ROUND_HALF_CEIL: 7,
  ROUND_HALF_FLOOR: 8,
});
