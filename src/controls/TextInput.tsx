import { useEffect, useId, useRef, useState, type ComponentType, type Ref } from "react";
import {
  TextInput as NativeTextInput,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { FieldError } from "./FieldError";
import { fieldFrame } from "./fieldFrame";
import { webOnlyHint } from "./fieldHints";
import { palette } from "./palette";
import { scaledText } from "./fontScale";
import { MAX_FONT_SCALE } from "./Text";
import { MIN_TOUCH } from "./touchArea";
import { faces } from "./typography";

/** An icon drawn with a fill colour, as the vector icon sets do. */
export type IconComponent = ComponentType<{
  color?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
  "aria-hidden"?: boolean;
}>;

/** What a field's `inputRef` holds: focus, blur and clear the field without a render. */
export type TextInputHandle = NativeTextInput;

export type TextInputProps = Omit<NativeTextInputProps, "secureTextEntry" | "style"> & {
  placeholder?: string;
  password?: boolean;
  Icon?: IconComponent;
  editable?: boolean;
  error?: string | null;
  inputRef?: Ref<TextInputHandle>;
  style?: StyleProp<TextStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
  outerStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
};

export function TextInput({
  password = false,
  Icon,
  editable = true,
  error,
  inputRef,
  style,
  wrapperStyle,
  outerStyle,
  iconStyle,
  onFocus,
  onBlur,
  ...rest
}: TextInputProps) {
  const tint = editable ? palette.grey : palette.lightGrey;
  const [focused, setFocused] = useState(false);
  const webHint = Platform.OS === "web" ? webOnlyHint(rest.inputMode, rest.keyboardType) : undefined;
  const shown = webHint ? { ...rest, inputMode: undefined, keyboardType: undefined } : rest;
  const frame = useRef<View>(null);
  const errorId = useId();
  useEffect(() => {
    // The browser ties the error line to the field by its id; phones read it as the field's hint.
    const input = (frame.current as unknown as Element | null)?.querySelector?.("input, textarea");
    if (!input) return;
    if (error) {
      input.setAttribute("aria-describedby", errorId);
      input.setAttribute("aria-invalid", "true");
    } else {
      input.removeAttribute("aria-describedby");
      input.removeAttribute("aria-invalid");
    }
  }, [error, errorId]);
  useEffect(() => {
    // On the web the frame is a <div> holding the <input>.
    if (webHint)
      (frame.current as unknown as Element | null)
        ?.querySelector("input")
        ?.setAttribute("inputmode", webHint);
  }, [webHint]);
  return (
    <View style={outerStyle}>
      <View ref={frame} style={[fieldFrame.box, wrapperStyle, focused && fieldFrame.focused]}>
        {Icon ? <Icon aria-hidden color={tint} size={18} style={[fieldFrame.icon, iconStyle]} /> : null}
        <NativeTextInput
          ref={inputRef}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          placeholderTextColor={palette.lightGrey}
          {...shown}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          editable={editable}
          accessibilityHint={Platform.OS === "web" ? undefined : (error ?? undefined)}
          hitSlop={FIELD_SLOP}
          secureTextEntry={password}
          style={scaledText(
            [styles.field, { color: tint }, style],
            shown.allowFontScaling === false ? 1 : (shown.maxFontSizeMultiplier ?? MAX_FONT_SCALE),
          )}
        />
      </View>
      <FieldError message={error} nativeID={errorId} />
    </View>
  );
}

// The frame is 40 points high: phones widen the touch area to 44.
const FIELD_SLOP = { top: 2, bottom: 2 };

const styles = StyleSheet.create({
  // The frame shows the focus; the browser's own rectangle would sit inside it, over the text.
  field: {
    flex: 1,
    // A browser's field is as wide as its text size asks unless let shrink: large text pushed it past the frame.
    minWidth: 0,
    // Taller than its 40-point frame in the browser, which draws on: the touch area reaches 44.
    height: Platform.OS === "web" ? MIN_TOUCH : "100%",
    fontSize: 13,
    fontFamily: faces.regular,
    padding: 0,
    // The native types know only drawn outline styles; the web takes "none".
    ...(Platform.OS === "web" ? ({ outlineStyle: "none" } as unknown as TextStyle) : null),
  },
});
