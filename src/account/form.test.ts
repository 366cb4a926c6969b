/*
 * Checks the field rules in two ways: directly, against a stub catalogue that exposes the key and
 * label each rule asks for, and through validateValue, with the real message texts. The last group
 * covers when a field's error becomes visible.
 */
import { checked, email, hasError, isAddress, mandatory, validateValue, type Catalogue } from "./form";

/**
 * Echoes its input, so a failing rule gives for example "form.errorEmail|Your email" and the
 * expectations don't depend on wording.
 */
const catalogue: Catalogue = { t: (key, options) => `${key}|${String(options?.field)}` };

describe("the email rule", () => {
  it.each([
    ["a.b@c.de", false],
    ["ab@cd.fr", true],
    ["a@cd.fr", false],
    ["ab@c.fr", false],
    ["ab@cd.f", false],
    ["Jean.Pierre+ski@Mail.Alps.Example.COM", true],
    [" ab@cd.fr", false],
    ["ab@cd.fr ", false],
    ["_ab@cd.fr", false],
    ["ab-@cd.fr", false],
    ["ab@cd.f2", false],
    ["ab@cd.f-r", false],
    ["ab@c-d.fr", true],
    ["ab@cd..fr", false],
    ["ab@c.d.fr", true],
    ["éa@cd.fr", false],
    ["a b@cd.fr", false],
    ["", false],
    ["ab@cd.fr\n", false],
  ])("%j passes: %s", (value, passes) => {
    expect(isAddress(value)).toBe(passes);
    expect(email(catalogue, "Your email", value)).toBe(passes ? undefined : "form.errorEmail|Your email");
  });
});

describe("the mandatory rule", () => {
  // Only absence counts as empty: false and 0 are real answers and pass here, though the checked
  // rule refuses both.
  it.each([
    ["", false],
    ["   ", false],
    [undefined, false],
    [null, false],
    [[], false],
    [false, true],
    [0, true],
    [" a ", true],
    [["x"], true],
  ])("%j passes: %s", (value, passes) => {
    expect(mandatory(catalogue, "L", value)).toBe(passes ? undefined : "form.errorMandatory|L");
  });
});

describe("the checked rule", () => {
  it.each([
    [false, false],
    [undefined, false],
    [null, false],
    ["", false],
    [0, false],
    [true, true],
    [1, true],
  ])("%j passes: %s", (value, passes) => {
    expect(checked(catalogue, "L", value)).toBe(passes ? undefined : "form.errorChecked|L");
  });
});

describe("field validation with the catalogue", () => {
  it("words each message with the field's own label, and the first failing rule wins", () => {
    // An unset value reaches the rules as "", which both would refuse; the order of the array
    // decides which message is shown.
    expect(validateValue([mandatory, email], "email", undefined)).toBe("Your email is mandatory");
    expect(validateValue([mandatory, email], "email", "  ")).toBe("Your email is mandatory");
    // "anna@" is not blank, so mandatory passes and the email rule gets its turn.
    expect(validateValue([mandatory, email], "email", "anna@")).toBe("Your email is not a valid address");
    expect(validateValue([checked], "tos", false)).toBe("Please accept our Terms of Service");
    expect(validateValue([], "anything", undefined)).toBeUndefined();
  });

  it("labels a field without a catalogue entry with the missing-key text", () => {
    expect(validateValue([mandatory], "newsletter", null)).toMatch(/missing.*form\.newsletter.*is mandatory/);
  });
});

describe("hasError", () => {
  // Dirty or touched alone keeps the error hidden; a failed submit needs neither. The last row has
  // no text to show, so the result is undefined.
  it.each([
    [{ error: "E" }, undefined],
    [{ error: "E", dirty: true }, undefined],
    [{ error: "E", touched: true }, undefined],
    [{ error: "E", dirty: true, touched: true }, "E"],
    [{ error: "E", submitFailed: true }, "E"],
    [{ submitError: "S", submitFailed: true }, "S"],
    [{ submitFailed: true }, undefined],
  ])("%j shows %j", (meta, shown) => {
    expect(hasError({ meta })).toBe(shown);
  });
});
