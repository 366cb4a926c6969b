import { Platform, type ViewStyle } from "react-native";

export const palette = {
  grey: "#353333",
  // Darkened from #7A7979, which reads under 4.5:1 on white and on lighterGrey.
  lightGrey: "#6D6C6C",
  lighterGrey: "#EFEFEF",
  lightRed: "#E33513",
  red: "#cc0900",
  greenLight: "#37D49A",
  // Darkened from #4CAF50 (3.3:1 on white) for the open states and ticks it draws as text or marks.
  green: "#3A853D",
  darkerRed: "#CB0800",
  white: "#ffffff",
  black: "#000000",
  lightBlack: "#353234",
  lightBlack2: "#4F4F4F",
  lighterBlack: "#c9c9c9",
  yellow: "#F7A200",
  blue: "#94D1DC",
  transparent: "transparent",
  offGrey: "#f9fafb",
  opacity: {
    blue: "rgba(148, 209, 220, 0.9)",
    red: "rgba(204, 9, 0, 0.8)",
    black: "rgba(0, 0, 0, 0.3)",
    grey3: "rgba(53, 50, 52, 0.3)",
    grey5: "rgba(53, 50, 52, 0.5)",
    grey7: "rgba(53, 50, 52, 0.7)",
    white: "rgba(255, 255, 255, 0.7)",
  },
  medalColors: {
    gold: "#EFD807",
    vermilion: "#CD1109",
    silver: "#CACACA",
    bronze: "#EBDBB1",
    other: "#2AA5FF",
  },
} as const;

export type Palette = typeof palette;

// What each colour is for; screens pick colours by role, the table above keeps the named hues.
export const colors = {
  text: palette.grey,
  textMuted: palette.lightGrey,
  textStrong: palette.lightBlack,
  textSecondary: palette.lightBlack2,
  primary: palette.red,
  primaryDark: palette.darkerRed,
  accent: palette.lightRed,
  error: palette.red,
  success: palette.green,
  successBright: palette.greenLight,
  warning: palette.yellow,
  info: palette.blue,
  onDark: palette.white,
  surface: palette.white,
  surfaceMuted: palette.lighterGrey,
  background: palette.offGrey,
  divider: palette.lighterGrey,
  // A light grey: the border of fields and the face of a disabled button.
  border: palette.lighterBlack,
  disabled: palette.lighterBlack,
  // The face of a light grey button with a black label ("Update" before a change, "Delete my account",
  // "Cancel"): lightGrey is darkened for grey text on white, and black on it reads only 4.0:1.
  buttonGrey: "#D6D6D6",
  scrim: palette.opacity.black,
  // The ring of the field that has the focus: the palette's blue is too pale on white (1.7:1) to show it; this one reads 3.2:1.
  focus: "#3F9CAD",
  // The brand red as a text or a line on the dark grey bar, where the red itself reads at 2.2:1.
  selectedOnDark: "#FF6D64",
} as const;

export type ColorRole = keyof typeof colors;

export const shadow: ViewStyle = {
  shadowColor: palette.black,
  shadowOpacity: 0.2,
  shadowOffset: { width: 0, height: 2 },
  shadowRadius: 6,
  ...(Platform.OS === "android" ? { elevation: 5 } : null),
};
