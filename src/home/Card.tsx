/*
 * Draws a picture card with a coloured layer over the picture and, on top, either the caller's
 * children or a centred text block. The same body goes into a touchable wrapper or a plain view,
 * depending on whether there is a press action.
 */
import type { ReactNode } from "react";
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { CoverPicture, palette, rowName, shadow, Text, typography } from "../controls";

/**
 * With its 8-point margins above and below, a card takes 172 points of a column unless `style`
 * changes that.
 */
export const CARD_HEIGHT = 156;

export type CardContentProps = {
  subtitle?: string;
  subtitle2?: string;
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
};

/** The centred text block of a picture card: subtitle (light), a second one, then the title. */
export function CardContent({ subtitle, subtitle2, title, titleStyle }: CardContentProps) {
  // An empty string counts as absent, so it leaves neither an empty line nor an extra gap.
  return (
    <View style={styles.content}>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {subtitle2 ? <Text style={styles.subtitle}>{subtitle2}</Text> : null}
      {title ? <Text style={[styles.title, titleStyle]}>{title}</Text> : null}
    </View>
  );
}

export type CardProps = CardContentProps & {
  picture: ImageSourcePropType;
  /** The layer over the picture; grey unless the card gives its own. */
  layer?: string;
  onPress?: () => void;
  /**
   * Used only together with `onPress`; the plain view gets no label.
   */
  accessibilityLabel?: string;
  /**
   * Replaces the text block on screen, though the subtitles and title still feed the button's
   * label.
   */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A fixed-height picture card with rounded corners; it reacts to touch only with an action. */
export function Card({
  picture,
  layer = palette.opacity.grey5,
  onPress,
  accessibilityLabel,
  children,
  style,
  ...text
}: CardProps) {
  const body = (
    <CoverPicture source={picture} style={styles.picture}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: layer }]} />
      {children ?? <CardContent {...text} />}
    </CoverPicture>
  );
  // On phones the subtitle "Today" and the title "Ski" give "Today, Ski"; in the browser `rowName`
  // returns undefined and the button is named from its content.
  const label = accessibilityLabel ?? rowName([text.subtitle, text.subtitle2, text.title]);
  return onPress ? (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.card, style]}
    >
      {body}
    </TouchableOpacity>
  ) : (
    <View style={[styles.card, style]}>{body}</View>
  );
}

const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, marginHorizontal: 16, marginVertical: 8, borderRadius: 10, ...shadow },
  picture: { flex: 1, justifyContent: "center", borderRadius: 10 },
  content: { alignItems: "center", paddingHorizontal: 16, gap: 4 },
  subtitle: { color: palette.white, ...typography.light, fontSize: 14, textAlign: "center" },
  title: { color: palette.white, ...typography.bold, fontSize: 22, textAlign: "center" },
});
