/*
 * Draws a two-answer question over a full-screen picture and reports the choice through onAllow or
 * onDecline. It keeps no state and sends nothing itself: the caller supplies the texts, does the
 * sending and moves on afterwards. The caller also owns `busy`, so it has to end it after a
 * failure before the user can answer again.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from "react-native";

import { Button, CoverPicture, Text, palette } from "../controls";
import { backdropStyles } from "./backdrop";
import { Icon, type IconName } from "./icons";
import { tourPicture } from "./slides";

export type ConsentProps = {
  picture: "station" | "lessons";
  icon: IconName;
  /**
   * The texts arrive already translated; nothing here looks them up.
   */
  title: string;
  description: string;
  allow: string;
  decline: string;
  note: string;
  onAllow: () => void;
  onDecline: () => void;
  /** Both answers wait while one is being sent. */
  busy: boolean;
};

/** The full-screen question of the two consent screens. */
export function Consent(props: ConsentProps) {
  // Follows rotation and window resizing. The content starts a fifth of the way down, so a height
  // of 800 gives a top padding of 160.
  const { height } = useWindowDimensions();
  return (
    <CoverPicture source={tourPicture(props.picture)} style={styles.fill}>
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      {/* Scrolls once large text makes the question taller than the screen. */}
      <ScrollView contentContainerStyle={[styles.content, styles.scrolled, { paddingTop: height * 0.2 }]}>
        <Icon name={props.icon} />
        <Text accessibilityRole="header" allowFontScaling={false} style={styles.title}>
          {props.title}
        </Text>
        <Text style={styles.description}>{props.description}</Text>
        <Button title={props.allow} onPress={props.onAllow} loading={props.busy} style={styles.button} />
        <Button
          title={props.decline}
          onPress={props.onDecline}
          disabled={props.busy}
          style={[styles.button, styles.decline]}
        />
        <Text style={styles.note}>{props.note}</Text>
      </ScrollView>
    </CoverPicture>
  );
}

/**
 * `fill`, `veil`, `content` and `title` come from the shared backdrop styles. They are spread
 * first, so a key of the same name below would replace theirs.
 */
const styles = StyleSheet.create({
  ...backdropStyles,
  description: {
    color: palette.white,
    fontSize: 14,
    lineHeight: 20,
    textAlign: "center",
    marginVertical: 20,
  },
  button: { alignSelf: "stretch", height: 44, marginTop: 12 },
  decline: { backgroundColor: palette.lightGrey },
  note: { color: palette.white, fontSize: 11, marginTop: 16, textAlign: "center" },
  scrolled: { paddingBottom: 24 },
});
