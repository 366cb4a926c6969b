import { StyleSheet } from "react-native";

/** The drawer's frame, shade and panel, the same on phones and in the browser. */
export const drawerPanelStyles = StyleSheet.create({
  fill: { flex: 1 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0, 0, 0, 0.5)" },
  drawer: { position: "absolute", top: 0, bottom: 0, backgroundColor: "white" },
  right: { right: 0 },
  left: { left: 0 },
});
