/*
 * Tables of inputs and expected results for the functions that decide which addresses may leave
 * the app and that build call, mail and site addresses. Built call addresses also go back through
 * `leavingAddress`, so the builder and the gate must agree on what a valid call is.
 */
import { leavingAddress, mailAddress, phoneAddress, siteAddress } from "./outsideAddress";

describe("leavingAddress", () => {
  it.each([
    ["a web page", "https://alvio.test/a?b=1", "https://alvio.test/a?b=1"],
    [
      "a plain web page, trimmed",
      "  http://maps.google.com/maps?daddr=x ",
      "http://maps.google.com/maps?daddr=x",
    ],
    ["a call", "tel:+33450010203", "tel:+33450010203"],
    ["a mail with its subject", "mailto:a@b.test?subject=Hi", "mailto:a@b.test?subject=Hi"],
    ["spaces inside a web address", "https://a.test/x y", "https://a.test/x%20y"],
  ])("lets %s leave", (_, address, left) => {
    expect(leavingAddress(address)).toBe(left);
  });

  it.each([
    ["script", "javascript:alert(1)"],
    ["another app", "intent://scan/#Intent;scheme=zxing;end"],
    ["a file", "file:///etc/passwd"],
    ["data", "data:text/html,<b>x</b>"],
    ["the settings page", "app-settings:"],
    ["the app's own scheme", "kimbara://validate/1234"],
    ["a web scheme with no host", "https://"],
    ["an empty call", "tel:"],
    ["a line break", "https://a.test/\nx"],
    ["no text", 42],
  ])("keeps %s in the app", (_, address) => {
    expect(leavingAddress(address)).toBeUndefined();
  });
});

describe("call and mail addresses", () => {
  it.each([
    ["+33 4 50 01 02 03", "tel:+33450010203"],
    ["(04) 50-01.02", "tel:(04)50-01.02"],
    ["0450?body=x&y", "tel:0450%3Fbody%3Dx%26y"],
  ])("calls %s at %s", (number, address) => {
    expect(phoneAddress(number)).toBe(address);
    expect(leavingAddress(address)).toBe(address);
  });

  // The whole trimmed text is encoded, then %40 is turned back into @, so the second row keeps
  // both at signs while ?, = and & stay encoded.
  it.each([
    ["contact@vallee.test", "mailto:contact@vallee.test"],
    ["a@b.test?cc=c@d.test&body=x", "mailto:a@b.test%3Fcc%3Dc@d.test%26body%3Dx"],
    [" o'neil+ski@b.test ", "mailto:o'neil%2Bski@b.test"],
  ])("writes to %s at %s", (email, address) => {
    expect(mailAddress(email)).toBe(address);
  });
});

describe("siteAddress", () => {
  it.each([
    ["https://alvio.test/vallee", "https://alvio.test/vallee"],
    ["HTTP://alvio.test", "HTTP://alvio.test"],
    ["www.vallee.test", "https://www.vallee.test"],
    ["vallee.test/ecole?x=1", "https://vallee.test/ecole?x=1"],
    ["www.vallee.test:8080/ecole", "https://www.vallee.test:8080/ecole"],
    ["//vallee.test", "https://vallee.test"],
    ["javascript:alert(1)", undefined],
    ["ftp://vallee.test", undefined],
    ["  ", undefined],
  ])("opens %s as %s", (site, address) => {
    expect(siteAddress(site)).toBe(address);
  });
});
