import type { ComponentProps } from "react";
import { ImageBackground, StyleSheet } from "react-native";

export type CoverPictureProps = ComponentProps<typeof ImageBackground>;

/**
 * A box drawn over a picture that covers it and stays inside it, rounded corners included. Left
 * unsized, the browser draws a picture at its own size, past the box's edges.
 */
export function CoverPicture({ style, imageStyle, resizeMode = "cover", ...rest }: CoverPictureProps) {
  return (
    <ImageBackground
      resizeMode={resizeMode}
      {...rest}
      style={[styles.box, style]}
      imageStyle={[styles.picture, imageStyle]}
    />
  );
}

const styles = StyleSheet.create({
  box: { overflow: "hidden" },
  picture: { width: "100%", height: "100%" },
});
