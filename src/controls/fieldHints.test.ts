/*
 * Checks that only email and url come back as hints, from either prop, and that inputMode decides
 * when both are given.
 */
import { webOnlyHint } from "./fieldHints";

describe("web keyboard hints", () => {
  it.each([
    [{ inputMode: "email" }, "email"],
    [{ keyboardType: "email-address" }, "email"],
    [{ inputMode: "url" }, "url"],
    [{ keyboardType: "url" }, "url"],
    // The explicit hint wins over the keyboard type.
    [{ inputMode: "text", keyboardType: "email-address" }, undefined],
    [{ inputMode: "numeric" }, undefined],
    [{ keyboardType: "number-pad" }, undefined],
    [{ inputMode: "tel" }, undefined],
    [{}, undefined],
  ] as const)("%j moves to the bare attribute as %j", (props, hint) => {
    // The rows have different keys, so the cast lets both be read; an absent one is undefined.
    const { inputMode, keyboardType } = props as { inputMode?: "email"; keyboardType?: "url" };
    expect(webOnlyHint(inputMode, keyboardType)).toBe(hint);
  });
});
