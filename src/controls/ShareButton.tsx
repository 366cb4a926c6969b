import Ionicons from "@expo/vector-icons/Ionicons";
import { useLinkBuilder, useRoute } from "@react-navigation/native";
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from "react-native";

import { handleError, t } from "../i18n";
import { palette } from "./palette";
import { shareLink, shareOrigin } from "./platform/share";
import { Text } from "./Text";
import { useToast } from "./toastQueue";
import { faces } from "./typography";

export type ShareButtonProps = {
  /** What is shared, in words: "alvio Val Neige, Slalom du 05/12/2026". */
  text: string;
  /** What is in view beyond the route's own parameters (the page of a pager). */
  params?: object;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** Shares the screen it stands on: its address, with a text that names it. None without a public origin. */
export function ShareButton({ text, params, color = palette.white, style }: ShareButtonProps) {
  const route = useRoute();
  const { buildHref } = useLinkBuilder();
  const toast = useToast();
  const origin = shareOrigin();
  if (!origin) return null;
  const share = async () => {
    try {
      const path = buildHref(route.name, { ...(route.params as object | undefined), ...params }) ?? "/";
      const outcome = await shareLink(text, origin + path);
      if (outcome === "copied") toast.show(t("share.copied"));
    } catch (failure) {
      toast.show(handleError(failure));
    }
  };
  const label = t("share.share");
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, style]}
      onPress={() => void share()}
    >
      <Ionicons aria-hidden name="share-social-outline" size={20} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 10,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
  },
  label: { fontFamily: faces.medium, fontSize: 14 },
});
