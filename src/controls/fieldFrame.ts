import { StyleSheet } from "react-native";

import { colors, palette } from "./palette";

/** The box shared by the text, list and date fields. */
export const fieldFrame = StyleSheet.create({
  box: {
    height: 40,
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.divider,
    paddingHorizontal: 12,
  },
  // A thicker ring in the focus colour, the padding taking back the extra width so nothing moves.
  focused: { borderWidth: 2, borderColor: colors.focus, paddingHorizontal: 11 },
  icon: { marginRight: 8 },
  text: { flex: 1, fontSize: 13, color: palette.grey },
});
