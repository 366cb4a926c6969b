import { useState, type ReactNode, type Ref, type RefObject } from "react";
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";

/** The page shown at a horizontal offset: the nearest whole page, 0 at or before the start. */
export function pageFor(offset: number, width: number): number {
  if (!(offset > 0) || !(width > 0)) return 0;
  return Math.round(offset / width);
}

/**
 * Feeds scroll offsets and yields the page to report, or undefined when it has
 * not changed. The first page counts as reported, so nothing is reported before
 * the user moves.
 */
export function createPageTracker(): (offset: number, width: number) => number | undefined {
  let last = 0;
  return (offset, width) => {
    const page = pageFor(offset, width);
    if (page === last) return undefined;
    last = page;
    return page;
  };
}

/** An operation scrolling the pager to a page; it does nothing while the handle is empty. */
export function slideTo(sliderRef: RefObject<ScrollView | null>, width: number) {
  return (index: number, animated = true): void => {
    sliderRef.current?.scrollTo({ x: width * index, y: 0, animated });
  };
}

export type SliderProps = {
  children?: ReactNode;
  sliderRef?: Ref<ScrollView>;
  onScreenChanged?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Off where the pages hold the controls that move it, so the keyboard needs no stop on the pager. */
  focusable?: boolean;
};

export function Slider({
  children,
  sliderRef,
  onScreenChanged,
  style,
  testID,
  focusable = true,
}: SliderProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [track] = useState(createPageTracker);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const width = layoutMeasurement?.width > 0 ? layoutMeasurement.width : windowWidth;
    const page = track(contentOffset.x, width);
    if (page !== undefined) onScreenChanged?.(page);
  };

  return (
    <ScrollView
      // A region scrolled by arrow keys in the browser must take the focus.
      focusable={focusable}
      testID={testID}
      ref={sliderRef}
      horizontal
      pagingEnabled
      decelerationRate="fast"
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      style={style}
    >
      {children}
    </ScrollView>
  );
}

export type SlideProps = {
  children?: ReactNode;
  slideRef?: Ref<View>;
  style?: StyleProp<ViewStyle>;
};

export function Slide({ children, slideRef, style }: SlideProps) {
  const { width } = useWindowDimensions();
  return (
    <View ref={slideRef} style={[styles.slide, { width }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flexDirection: "column" },
});
