/*
 * Draws one page of the feature tour: a backdrop picture under a veil, with the text, the progress
 * dots and the buttons above it. It holds no state of its own; the tour screen owns the position
 * and passes it down as `current`, along with the callbacks that move or end the tour. The slide's
 * name selects the picture, the icon and both translation keys. A new name therefore needs a
 * drawing and two texts, while a missing picture falls back to the `buy` one.
 */
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Button, CoverPicture, HiddenLayer, Slide as Page, Text, faces, palette } from "../controls";
import { t } from "../i18n";
import { Dots } from "./Dots";
import { backdropStyles } from "./backdrop";
import { Icon } from "./icons";
import { descriptionKey, isLast, titleKey, tourPicture, type SlideItem } from "./slides";

export type SlideProps = SlideItem & {
  /**
   * Zero-based position of this slide within `items`, whichever slide is on screen at the moment.
   */
  index: number;
  /**
   * The list already filtered for the platform. The dots and the last-slide check both read it, so
   * `index` must refer to this same list.
   */
  items: readonly SlideItem[];
  /** The slide on screen; the others are hidden from assistive technology. */
  current: boolean;
  /**
   * Bound by the tour to this slide's own position, so pressing twice on slide 0 asks for slide 1
   * both times instead of skipping one.
   */
  next: () => void;
  /**
   * Shared by Skip on any slide and by the main button on the last one.
   */
  end: () => void;
};

/** One full-screen page of the tour. */
export function Slide({ name, upcoming, index, items, current, next, end }: SlideProps) {
  // Sizes the page and also places the content: in a window 800 high, the icon starts 240 below
  // the top.
  const { height } = useWindowDimensions();
  // Only the bottom inset is used, added to a margin of 12: an inset of 34 leaves 46 under Skip.
  const insets = useSafeAreaInsets();
  // Taken from the list's length because the tour is shorter outside Android: with three items
  // index 2 is the last, with four it is index 3. It picks both the button's label and its
  // handler, which have to change together.
  const last = isLast(index, items);
  return (
    // As tall as the window: the pager's content does not stretch its pages on every platform.
    <Page style={{ height }}>
      {/* The slides beside the view are out of reach of screen readers and of the keyboard. */}
      <HiddenLayer hidden={!current}>
        <View aria-hidden={!current} style={styles.fill}>
          <CoverPicture source={tourPicture(name)} style={styles.fill}>
            <View style={[StyleSheet.absoluteFill, styles.veil]} />
            {/* Skip follows the content at the foot, and the slide scrolls once large text needs it. */}
            <ScrollView
              contentContainerStyle={[
                styles.page,
                { paddingTop: height * 0.3, paddingBottom: insets.bottom + 12 },
              ]}
            >
              <View style={styles.content}>
                <Icon name={name} />
                <Text accessibilityRole="header" allowFontScaling={false} style={styles.title}>
                  {t(titleKey(name))}
                </Text>
                {upcoming ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{t("onboarding.upcoming")}</Text>
                  </View>
                ) : null}
                <Text style={styles.description}>{t(descriptionKey(name))}</Text>
                <Dots items={items} index={index} />
                <Button
                  title={t(last ? "onboarding.start" : "onboarding.next")}
                  onPress={last ? end : next}
                  style={styles.button}
                />
              </View>
              <View style={styles.spacer} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t("onboarding.skip")}
                onPress={end}
                style={styles.skip}
              >
                <Text style={styles.skipText}>{t("onboarding.skip")}</Text>
              </Pressable>
            </ScrollView>
          </CoverPicture>
        </View>
      </HiddenLayer>
    </Page>
  );
}

/**
 * The shared styles are spread first, so a key repeated below would replace the shared one. `page`
 * and `spacer` both grow, which pushes Skip to the foot of a tall screen; the spacer's minimum of
 * 16 keeps a gap once the text fills the page.
 */
const styles = StyleSheet.create({
  ...backdropStyles,
  badge: {
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.opacity.grey7,
  },
  badgeText: { color: palette.white, fontFamily: faces.medium },
  description: { color: palette.white, fontSize: 14, lineHeight: 20, textAlign: "center", marginTop: 16 },
  button: { alignSelf: "stretch", height: 44 },
  page: { flexGrow: 1 },
  spacer: { flexGrow: 1, minHeight: 16 },
  skip: {
    alignSelf: "center",
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 16,
    alignItems: "center",
    justifyContent: "center",
  },
  skipText: { color: palette.white, fontSize: 14, textDecorationLine: "underline" },
});
