import createIconSet from "@expo/vector-icons/createIconSet";

// The few MaterialCommunityIcons pictograms the resort screens draw, by their codes in that font: the whole
// glyph map (some 7,000 names) is not loaded for them. Same font file and family name as the full set, so the
// pictograms look the same and the font is fetched once.
export const mountainGlyphs = {
  "weather-sunny": 0xf0599,
  "weather-partly-cloudy": 0xf0595,
  "weather-cloudy": 0xf0590,
  "weather-rainy": 0xf0597,
  "weather-pouring": 0xf0596,
  "weather-snowy": 0xf0598,
  "weather-fog": 0xf0591,
  "weather-lightning": 0xf0593,
  gondola: 0xf0686,
  "slope-downhill": 0xf0dff,
  ski: 0xf1304,
  tram: 0xf052d,
  seat: 0xf0cc3,
  escalator: 0xf01ff,
  "train-variant": 0xf08c4,
} as const;

export type MountainIconName = keyof typeof mountainGlyphs;

export const MountainIcon = createIconSet(
  mountainGlyphs,
  "material-community",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf"),
);
