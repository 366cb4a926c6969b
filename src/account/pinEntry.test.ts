/*
 * Exercises the code entry as plain data: keys and linked codes build an entry, from which the
 * shown boxes, the completeness and the submitted text are derived. No component is rendered.
 */
import {
  boxes,
  codeToSubmit,
  entryFromCode,
  erase,
  isComplete,
  padKeyFor,
  pressDigit,
  type Entry,
} from "./pinEntry";

/**
 * Feeds the digits through pressDigit one at a time, each press starting from the entry the
 * previous one returned.
 */
const typed = (digits: string, from: Entry = entryFromCode(undefined)) =>
  Array.from(digits).reduce((entry, digit) => pressDigit(entry, digit), from);

describe("code entry", () => {
  it("fills the boxes in order and enables the button at four digits", () => {
    expect(boxes(typed("12"))).toEqual(["1", "2", "-", "-"]);
    expect(isComplete(typed("123"))).toBe(false);
    expect(isComplete(typed("1234"))).toBe(true);
  });

  it("starts over on a fifth digit", () => {
    const entry = typed("12345");
    expect(boxes(entry)).toEqual(["5", "-", "-", "-"]);
    expect(isComplete(entry)).toBe(false);
  });

  it("erases every box at once", () => {
    expect(typed("123")).not.toEqual(erase());
    expect(boxes(erase())).toEqual(["-", "-", "-", "-"]);
  });

  // The entry keeps all characters of a linked code while the boxes show four, so "123456"
  // displays as 1 2 3 4 yet is submitted whole.
  it.each([
    ["1234", ["1", "2", "3", "4"], true, "1234"],
    ["123", ["1", "2", "3", "-"], false, "123"],
    ["123456", ["1", "2", "3", "4"], true, "123456"],
  ])("a linked code %s shows %j and submits %j", (code, shown, complete, sent) => {
    const entry = entryFromCode(code);
    expect(boxes(entry)).toEqual(shown);
    expect(isComplete(entry)).toBe(complete);
    expect(codeToSubmit(entry, code)).toBe(sent);
  });

  // Typed digits take precedence over the link; with neither, the result is "" and not undefined.
  it("submits the linked code only while every box is empty", () => {
    expect(codeToSubmit(entryFromCode(undefined), "4321")).toBe("4321");
    expect(codeToSubmit(typed("1234"), "4321")).toBe("1234");
    expect(codeToSubmit(entryFromCode(undefined), undefined)).toBe("");
  });

  // "123" leaves index 3 free, so 9 lands there. "123456" has no free box, so 9 begins a new
  // four-place entry and the surplus characters go too.
  it("completes a short linked code with the next digit, and restarts a long one", () => {
    expect(boxes(typed("9", entryFromCode("123")))).toEqual(["1", "2", "3", "9"]);
    expect(typed("9", entryFromCode("123456"))).toEqual(["9", "-", "-", "-"]);
  });

  it.each([
    ["0", "0"],
    ["7", "7"],
    ["Backspace", "erase"],
    ["Delete", undefined],
    ["a", undefined],
    ["12", undefined],
    ["Enter", undefined],
    [" ", undefined],
  ])("the keyboard's %j stands for the pad key %j", (key, padKey) => {
    expect(padKeyFor(key)).toBe(padKey);
  });
});
