import type { TextStyle } from "react-native";

// Each face is named once; the names are the keys the fonts are registered under at start.
export const faces = {
  light: "Poppins_300Light",
  regular: "Poppins_400Regular",
  medium: "Poppins_500Medium",
  bold: "Poppins_700Bold",
  displayLight: "Montserrat_300Light",
  display: "Montserrat_400Regular",
  displayBold: "Montserrat_700Bold",
} as const;

export type Face = (typeof faces)[keyof typeof faces];

// The weight goes with the face, so the web draws the same letter as the phone.
export const typography = {
  light: { fontFamily: faces.light, fontWeight: "300" },
  regular: { fontFamily: faces.regular, fontWeight: "400" },
  medium: { fontFamily: faces.medium, fontWeight: "500" },
  bold: { fontFamily: faces.bold, fontWeight: "bold" },
} as const satisfies Record<string, TextStyle>;
