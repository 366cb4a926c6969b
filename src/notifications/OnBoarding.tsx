import { setStatusBarHidden, setStatusBarStyle } from "expo-status-bar";
import { useMemo, useRef, useState } from "react";
import { ScrollView, StyleSheet, View, useWindowDimensions } from "react-native";

import { isAndroid, Slider, slideTo, useReducedMotion } from "../controls";
import { type RootScreenProps, usePersistedState } from "../state";
import { Slide } from "./Slide";
import { boardingAfterTour, slidesFor } from "./slides";

/** The feature tour: Next moves one slide on, Start! on the last and Skip on any end it. */
export default function OnBoarding({ navigation }: RootScreenProps<"Onboarding">) {
  const { setSkipOnboarding } = usePersistedState();
  const { width } = useWindowDimensions();
  const sliderRef = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const items = useMemo(() => slidesFor(isAndroid), []);
  const still = useReducedMotion();
  const next = (from: number) => {
    setIndex(from + 1);
    slideTo(sliderRef, width)(from + 1, !still);
  };

  const end = () => {
    setStatusBarHidden(false, "fade");
    setStatusBarStyle("light");
    // A reset, so that going back cannot return to the tour.
    navigation.reset({ index: 0, routes: [{ name: "Main" }] });
    setSkipOnboarding(boardingAfterTour);
  };

  return (
    <View style={styles.fill}>
      {/* Its pages hold the buttons that move it: the pager itself is no Tab stop. */}
      <Slider sliderRef={sliderRef} onScreenChanged={setIndex} focusable={false}>
        {items.map((item, position) => (
          <Slide
            key={item.name}
            {...item}
            index={position}
            items={items}
            current={position === index}
            next={() => next(position)}
            end={end}
          />
        ))}
      </Slider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
