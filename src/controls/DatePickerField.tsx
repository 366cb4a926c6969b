/*
 * Draws the frame, optional icon, text and error line of a date field, while the calling layer
 * owns the date and the picker. The frame is either a pressable button or a plain view, and both
 * wrap the same content. Whatever the caller passes as children is drawn inside that frame, after
 * the text.
 */
import type { ReactNode } from "react";
import { Pressable, View } from "react-native";

import type { DatePickerProps } from "./DatePicker.types";
import { dateFieldText } from "./datePickerState";
import { FieldError } from "./FieldError";
import { fieldFrame } from "./fieldFrame";
import { palette } from "./palette";
import { Text } from "./Text";

type FieldProps = Pick<
  DatePickerProps,
  | "placeholder"
  | "Icon"
  | "iconColor"
  | "editable"
  | "error"
  | "style"
  | "textStyle"
  | "iconStyle"
  | "outerStyle"
  | "testID"
> & {
  /**
   * Undefined makes the field show its placeholder, in the light text style.
   */
  date: Date | undefined;
  /**
   * Attached only while pressable is true; otherwise the control lying over the frame has to
   * handle presses itself.
   */
  onPress: () => void;
  focused?: boolean;
  /** False where a control of its own lies over the frame (the browser's date input): one control, not two. */
  pressable?: boolean;
  children?: ReactNode;
};

/** The closed date field, shared by the platform layers. */
export function DatePickerField({
  date,
  onPress,
  placeholder,
  Icon,
  iconColor = palette.grey,
  editable = true,
  error,
  style,
  textStyle,
  iconStyle,
  outerStyle,
  testID,
  focused = false,
  pressable = true,
  children,
}: FieldProps) {
  const shown = dateFieldText(date, placeholder);
  // Later styles win, so the focus style comes last and stays visible over a caller's style. When
  // not focused the entry is false, which React Native ignores.
  const frame = [fieldFrame.box, style, focused && fieldFrame.focused];
  const content = (
    <>
      {Icon ? (
        <Icon
          aria-hidden
          color={editable ? iconColor : palette.lightGrey}
          size={18}
          style={[fieldFrame.icon, iconStyle]}
        />
      ) : null}
      <Text
        numberOfLines={1}
        light={shown.isPlaceholder}
        aria-hidden={!pressable}
        style={[fieldFrame.text, textStyle]}
      >
        {shown.text}
      </Text>
      {children}
    </>
  );
  return (
    <View style={outerStyle}>
      {pressable ? (
        <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={frame}>
          {content}
        </Pressable>
      ) : (
        <View testID={testID} style={frame}>
          {content}
        </View>
      )}
      <FieldError message={error} />
    </View>
  );
}
