/*
 * Checks each code in `mountainGlyphs` against the library's full map, where a wrong code would
 * draw another pictogram.
 */
import fullMap from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json";

import { mountainGlyphs } from "./mountainIcons";

describe("the resort screens' pictograms", () => {
  it.each(Object.entries(mountainGlyphs))("%s has the full set's code", (name, code) => {
    expect((fullMap as Record<string, number>)[name]).toBe(code);
  });
});
