/*
 * Checks how a school record becomes the postal address text and the captioned lines of its card,
 * including the address each line opens.
 */
import { addressText, schoolLines } from "./schoolData";

describe("addressText", () => {
  // In the last case the missing street1 still takes its own line and the space before the city
  // remains, hence "\n Valcourt".
  it.each([
    [
      "street1 and street3 without street2",
      { street1: "12 Route du Col", street3: "BP 40", postal_code: "73150", city: "Val Neige" },
      "12 Route du Col\nBP 40\n73150 Val Neige",
    ],
    [
      "all three streets",
      { street1: "1 Place", street2: "Maison", street3: "BP 1", postal_code: "74000", city: "Annecy" },
      "1 Place\nMaison\nBP 1\n74000 Annecy",
    ],
    ["missing parts give empty texts", { city: "Valcourt" }, "\n Valcourt"],
  ])("%s", (_, address, text) => {
    expect(addressText(address)).toBe(text);
  });
});

describe("schoolLines", () => {
  it("gives a school with only a phone number its phone line alone", () => {
    // The number is shown as written, while the tel: address drops its spaces.
    expect(schoolLines({ code: 1, name: "Val Neige", phone: "+33 4 50 01 02 03" })).toEqual([
      { caption: "Téléphone", value: "+33 4 50 01 02 03", address: "tel:+33450010203" },
    ]);
  });

  it("keeps the order address, phone, e-mail, site, with their addresses", () => {
    // The fields are given in another order than the expected lines, so the order must come from
    // schoolLines and not from the record.
    const lines = schoolLines({
      code: 3,
      name: "La Vallée Haute",
      site: "https://alvio.test/vallee",
      email: "contact@vallee.test",
      phone: "0450",
      address: { street1: "1 Place", postal_code: "73000", city: "Vallée" },
    });
    expect(lines.map((line) => [line.caption, line.address])).toEqual([
      ["Adresse", undefined],
      ["Téléphone", "tel:0450"],
      ["Email", "mailto:contact@vallee.test"],
      ["Site de l'école", "https://alvio.test/vallee"],
    ]);
  });

  it("shows a site that is not a web address without opening it", () => {
    // The text is still shown, but without an address the line has nothing to open; a script
    // scheme must never become one.
    const [line] = schoolLines({ code: 2, name: "Valcourt", site: "javascript:alert(1)" });
    expect(line).toEqual({ caption: "Site de l'école", value: "javascript:alert(1)", address: undefined });
  });

  it("opens a site written without its scheme as https, showing it as written", () => {
    const [line] = schoolLines({ code: 2, name: "Valcourt", site: "www.valcourt.test" });
    expect(line).toEqual({
      caption: "Site de l'école",
      value: "www.valcourt.test",
      address: "https://www.valcourt.test",
    });
  });
});
