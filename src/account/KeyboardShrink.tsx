/*
 * Shrinks the logo and changes the info text's style as the keyboard opens, and reverses both as
 * it closes. The hook turns keyboard events into two animated values, which the component binds to
 * its views.
 */
import { useEffect, useState, type ReactNode } from "react";
import { Animated, Keyboard } from "react-native";

import { infoTextStyle, keyboardEvents, LOGO_AT_REST, LOGO_WITH_KEYBOARD } from "./loginLayout";
import { isAndroid } from "../controls/platform/os";

function useKeyboardAnimation() {
  // Created once through the state initialiser, so redraws keep the same value and a running
  // animation is not lost.
  const [logoSize] = useState(() => new Animated.Value(LOGO_AT_REST));
  const [emphasis] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const events = keyboardEvents(isAndroid);
    const animate = (size: number, level: number) => (event: { duration?: number }) => {
      // Follows the keyboard's own timing; an event without a duration makes the change at once.
      const duration = event.duration ?? 0;
      // The native driver can't animate width and height, so both run in JavaScript.
      Animated.parallel([
        Animated.timing(logoSize, { toValue: size, duration, useNativeDriver: false }),
        Animated.timing(emphasis, { toValue: level, duration, useNativeDriver: false }),
      ]).start();
    };
    const shown = Keyboard.addListener(events.show, animate(LOGO_WITH_KEYBOARD, 0));
    const hidden = Keyboard.addListener(events.hide, animate(LOGO_AT_REST, 1));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [logoSize, emphasis]);

  return { logoSize, emphasis };
}

/** The e-mail step's logo and info text, which make room while the keyboard is up. */
export function KeyboardShrink({ logo, info }: { logo: ReactNode; info: ReactNode }) {
  const { logoSize, emphasis } = useKeyboardAnimation();
  return (
    <>
      <Animated.View style={{ width: logoSize, height: logoSize }}>{logo}</Animated.View>
      <Animated.View style={infoTextStyle(emphasis)}>{info}</Animated.View>
    </>
  );
}
