import type { TextStyle, ViewStyle } from "react-native";

import { faces, palette } from "../controls";

/** The look the tour's slides and the consent screens share: a picture under a dark veil, a white title. */
export const backdropStyles = {
  fill: { flex: 1 },
  veil: { backgroundColor: palette.opacity.grey7 },
  content: { alignItems: "center", alignSelf: "center", width: "100%", maxWidth: 520, paddingHorizontal: 30 },
  title: {
    color: palette.white,
    fontFamily: faces.bold,
    fontWeight: "bold",
    fontSize: 24,
    textAlign: "center",
    marginTop: 20,
  },
} satisfies Record<string, ViewStyle | TextStyle>;
