/*
 * Draws the band at the top of a screen, with title, subtitle, buttons and optional children over
 * a picture or a plain colour. The component reads the safe-area insets and hands the top one to
 * headerLayout, which decides picture, height, veil and row margin without touching React, so it
 * can be called by itself. The content is built once and then wrapped in an image background or a
 * plain view, depending on whether a picture was found. The insets are also applied as padding,
 * which keeps the row clear of the screen's edges.
 */
import type { ReactNode } from "react";
import {
  ImageBackground,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { DrawerButton } from "./DrawerButton";
import { palette } from "./palette";
import { bannerPicture } from "./pictures";
import { Text } from "./Text";
import { faces } from "./typography";

/**
 * Default height below the top inset, used when a picture is shown and no height is given.
 */
const PICTURE_HEIGHT = 260;
/**
 * Default height of a band without a picture, with the top inset already included.
 */
const PLAIN_HEIGHT = 100;

export type HeaderProps = {
  uri?: string | null;
  code?: string | null;
  title?: string;
  subtitle?: string | null;
  /**
   * When set, a transparent button covers the title area, and the title row beneath stops taking
   * touches, leftButtons included.
   */
  onPress?: () => void;
  /** What a press on the title does, for screen readers ("Back to List of contests"); default the title. */
  pressLabel?: string;
  leftButtons?: ReactNode;
  buttons?: ReactNode;
  drawerButton?: boolean;
  /**
   * Excludes the top inset with a picture and includes it without one.
   */
  height?: number;
  /**
   * Goes into the alpha of an rgba colour, so it belongs between 0 and 1; 0 draws no veil.
   */
  overlayOpacity?: number;
  /**
   * Used only for the band without a picture.
   */
  backgroundColor?: string;
  children?: ReactNode;
  /**
   * Applied last to the band, so it can override the computed height and the background colour.
   */
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
};

export type HeaderLayout = {
  picture?: ImageSourcePropType;
  height: number;
  /** Veil colour, or undefined when there is none. */
  veil?: string;
  /**
   * Space above the title row, on top of the inset padding.
   */
  rowMarginTop: number;
};

/** What the band shows: the picture (uri over code), its height and its veil. */
export function headerLayout(
  {
    uri,
    code,
    height,
    overlayOpacity = 0.3,
  }: Pick<HeaderProps, "uri" | "code" | "height" | "overlayOpacity">,
  topInset: number,
): HeaderLayout {
  // An empty or null uri falls through to the picture for the code, which may itself be undefined.
  const picture: ImageSourcePropType | undefined = uri ? { uri } : bannerPicture(code);
  const veil = overlayOpacity > 0 ? `rgba(53, 50, 52, ${overlayOpacity})` : undefined;
  // With an inset of 47 and no height given, a picture band is 260 + 47 = 307 high. A plain band
  // stays at 100, and as the inset is still taken as padding inside it, 53 remain for the row,
  // which needs at least 44.
  return picture
    ? { picture, height: (height ?? PICTURE_HEIGHT) + topInset, veil, rowMarginTop: 10 }
    : { height: height ?? PLAIN_HEIGHT, veil, rowMarginTop: 0 };
}

export function Header({
  uri,
  code,
  title,
  subtitle,
  onPress,
  pressLabel,
  leftButtons,
  buttons,
  drawerButton = true,
  height,
  overlayOpacity,
  backgroundColor = palette.white,
  children,
  style,
  titleStyle,
}: HeaderProps) {
  const insets = useSafeAreaInsets();
  // An overlayOpacity left out arrives as undefined, so the default in headerLayout applies; a
  // second default here would have to be kept in step with it.
  const layout = headerLayout({ uri, code, height, overlayOpacity }, insets.top);

  // The veil comes first so that it is painted over the picture but under the texts and buttons;
  // it takes no touches.
  const content = (
    <>
      {layout.veil ? (
        <View
          testID="header-veil"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: layout.veil }]}
        />
      ) : null}
      <View
        style={[
          styles.safe,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <View style={[styles.row, { marginTop: layout.rowMarginTop }]}>
          <View style={styles.titleArea}>
            {/* The title is the screen's heading; a title that acts is a button laid over it. */}
            <View style={styles.titleRow} pointerEvents={onPress ? "none" : "box-none"}>
              {leftButtons}
              {title ? (
                <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, titleStyle]}>
                  {title}
                </Text>
              ) : null}
              {subtitle ? (
                <Text numberOfLines={1} style={styles.subtitle}>
                  {`> ${subtitle}`}
                </Text>
              ) : null}
            </View>
            {onPress ? (
              <TouchableOpacity
                style={StyleSheet.absoluteFill}
                onPress={onPress}
                accessibilityRole="button"
                accessibilityLabel={pressLabel ?? title}
              />
            ) : null}
          </View>
          <View style={styles.buttons}>
            {buttons}
            {drawerButton ? <DrawerButton /> : null}
          </View>
        </View>
        {children}
      </View>
    </>
  );

  if (layout.picture) {
    return (
      <ImageBackground
        testID="header"
        source={layout.picture}
        resizeMode="cover"
        style={[styles.band, { height: layout.height }, style]}
      >
        {content}
      </ImageBackground>
    );
  }
  return (
    <View testID="header" style={[styles.band, { height: layout.height, backgroundColor }, style]}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { width: "100%", overflow: "hidden" },
  safe: { flex: 1 },
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 15, minHeight: 44 },
  titleArea: { flex: 1, alignSelf: "stretch", justifyContent: "center", minHeight: 44 },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 6 },
  title: {
    color: palette.white,
    fontWeight: "bold",
    fontSize: 18,
    fontFamily: faces.bold,
    flexShrink: 1,
  },
  subtitle: { color: palette.white, fontWeight: "400", fontSize: 18, flexShrink: 1 },
  buttons: { flexDirection: "row", alignItems: "center", gap: 8 },
});
