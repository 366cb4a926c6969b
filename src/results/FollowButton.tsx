import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, TouchableOpacity } from "react-native";

import { palette, Text, faces } from "../controls";
import { t } from "../i18n";

type Props = {
  following: boolean;
  onPress: () => void;
  /** The largest text size the label takes, where the button stands in a band of fixed height. */
  textScale?: number;
};

/** "Follow", or "Following" once the runner is followed; a press turns it over. */
export function FollowButton({ following, onPress, textScale }: Props) {
  const label = t(following ? "follow.following" : "follow.follow");
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: following }}
      aria-pressed={following}
      style={[styles.button, following && styles.on]}
      onPress={onPress}
    >
      <Ionicons
        aria-hidden
        name={following ? "star" : "star-outline"}
        size={18}
        color={following ? palette.red : palette.white}
      />
      <Text maxFontSizeMultiplier={textScale} style={[styles.label, following && styles.onLabel]}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The "on" styles come second in the arrays and override the base ones, swapping the colours to
 * red on white. The border stays, so the box keeps its border width when toggled.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.white,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
  },
  on: { backgroundColor: palette.white },
  label: { color: palette.white, fontFamily: faces.medium, fontSize: 14 },
  onLabel: { color: palette.red },
});
