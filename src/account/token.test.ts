/*
 * Checks how a sign-in token becomes a profile: its middle piece is decoded from base64, then as
 * UTF-8, then as JSON. Malformed tokens must all end in the same error, whichever stage refuses
 * them, and the strict UTF-8 decoder is also tested by itself.
 */
import { handleError } from "../i18n";
import { decodeUtf8, parse } from "./token";

const base64 = (text: string) => Buffer.from(text, "utf8").toString("base64");
const base64url = (text: string) => Buffer.from(text, "utf8").toString("base64url");

describe("parse", () => {
  // The accented last name takes multi-byte sequences, so a decoder that treated each byte as a
  // character would fail the comparison.
  const profile = {
    id: 1004,
    email: "david@kimbara.test",
    firstname: "David",
    lastname: "Hořejší",
    lang: "fr",
    iat: 1,
  };

  it.each([
    ["standard alphabet with padding", base64(JSON.stringify(profile))],
    ["standard alphabet without padding", base64(JSON.stringify(profile)).replace(/=+$/, "")],
    ["URL-safe alphabet", base64url(JSON.stringify(profile))],
    ["white space inside", base64(JSON.stringify(profile)).replace(/(.{8})/g, "$1 \n")],
  ])("decodes a payload in the %s", (_, payload) => {
    expect(parse(`header.${payload}.signature`)).toEqual(profile);
  });

  it("decodes payloads whose URL-safe form holds - and _", () => {
    const payload = { id: 7, name: "??>>~~ü" };
    const piece = base64url(JSON.stringify(payload));
    // Guards the sample itself: without one of these characters the test would no longer exercise
    // the URL-safe alphabet.
    expect(piece).toMatch(/[-_]/);
    expect(parse(`h.${piece}.s`)).toEqual(payload);
  });

  // "h..s" does yield a piece, the empty string; it decodes to empty text, and only JSON.parse
  // refuses it. With no dot there is no second piece to decode at all.
  it.each([
    ["no token", undefined],
    ["no dot", base64(JSON.stringify(profile))],
    ["an empty payload", "h..s"],
    ["a foreign character", `h.${base64(JSON.stringify(profile)).slice(0, -4)}*abc.s`],
    ["a length leaving 1", `h.${base64('{"a":1}').replace(/=+$/, "")}A.s`],
    ["padding in the middle", "h.ey=J9.s"],
    ["bytes that are not UTF-8", `h.${Buffer.from([0x7b, 0xff, 0x7d]).toString("base64")}.s`],
    ["text that is not JSON", `h.${base64("not json")}.s`],
    ["JSON that is not an object", `h.${base64("42")}.s`],
  ])("refuses %s with the invalid-token error, shown as the time-out text", (_, token) => {
    let thrown: unknown;
    try {
      parse(token);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect((thrown as Error).message).toBe("Jeton de sécurité invalide");
    // The user sees the same text as for a 504 time-out, not the thrown message.
    expect(handleError(thrown)).toBe(handleError({ code: 504, message: "TIMEOUT" }));
  });
});

describe("strict UTF-8", () => {
  // The refused rows are an overlong form, a surrogate (0xed 0xa0 0x80 works out to 0xd800) and a
  // sequence cut short. For 0xc5 0x99 the sum is (5 << 6) | 0x19 = 0x159, which is "ř".
  it.each([
    [[0xc0, 0xaf], undefined],
    [[0xed, 0xa0, 0x80], undefined],
    [[0xe2, 0x82], undefined],
    [[0xf0, 0x9f, 0x8e, 0xbf], "🎿"],
    [[0xc5, 0x99], "ř"],
  ])("%j gives %j", (bytes, text) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(text);
  });
});
