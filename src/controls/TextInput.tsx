import type { ComponentType, Ref } from "react";
import {
  TextInput as NativeTextInput,
  StyleSheet,
  View,
  type StyleProp,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { FieldError } from "./FieldError";
import { fieldFrame } from "./fieldFrame";
import { palette } from "./palette";
import { MAX_FONT_SCALE } from "./Text";
import { faces } from "./typography";

/** An icon drawn with a fill colour, as the vector icon sets do. */
export type IconComponent = ComponentType<{ color?: string; size?: number; style?: StyleProp<TextStyle> }>;

export type TextInputProps = Omit<NativeTextInputProps, "secureTextEntry" | "style"> & {
  placeholder?: string;
  password?: boolean;
  Icon?: IconComponent;
  editable?: boolean;
  error?: string | null;
  inputRef?: Ref<NativeTextInput>;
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
  ...rest
}: TextInputProps) {
  const tint = editable ? palette.grey : palette.lightGrey;
  return (
    <View style={outerStyle}>
      <View style={[fieldFrame.box, wrapperStyle]}>
        {Icon ? <Icon color={tint} size={18} style={[fieldFrame.icon, iconStyle]} /> : null}
        <NativeTextInput
          ref={inputRef}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          placeholderTextColor={palette.lightGrey}
          {...rest}
          editable={editable}
          secureTextEntry={password}
          style={[styles.field, { color: tint }, style]}
        />
      </View>
      <FieldError message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, height: "100%", fontSize: 13, fontFamily: faces.regular, padding: 0 },
});
