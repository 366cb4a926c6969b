/*
 * Compares the web build's plural function with make-plural's for whole, decimal, negative and
 * string inputs, as cardinals and ordinals.
 */
import { en } from "make-plural";

import { en as webEn } from "./web/englishPlurals";

describe("the web build's English plural rule", () => {
  it.each([0, 1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 101, 111, 112, 1.5, "1.0", "1", -1, 1000003])(
    "answers as make-plural's for %p",
    (n) => {
      expect(webEn(n, false)).toBe(en(n, false));
      expect(webEn(n, true)).toBe(en(n, true));
    },
  );
});
