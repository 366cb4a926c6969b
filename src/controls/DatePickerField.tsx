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
> & { date: Date | undefined; onPress: () => void; focused?: boolean; children?: ReactNode };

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
  children,
}: FieldProps) {
  const shown = dateFieldText(date, placeholder);
  return (
    <View style={outerStyle}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={[fieldFrame.box, style, focused && fieldFrame.focused]}
      >
        {Icon ? (
          <Icon
            color={editable ? iconColor : palette.lightGrey}
            size={18}
            style={[fieldFrame.icon, iconStyle]}
          />
        ) : null}
        <Text numberOfLines={1} light={shown.isPlaceholder} style={[fieldFrame.text, textStyle]}>
          {shown.text}
        </Text>
        {children}
      </Pressable>
      <FieldError message={error} />
    </View>
  );
}
