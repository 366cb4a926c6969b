import type { Ref } from "react";
import type { StyleProp, TextStyle, ViewStyle } from "react-native";

import type { IconComponent } from "./TextInput";

/** The handle of the field's date picker. */
export type DatePickerHandle = { open: () => void; close: () => void };

export type DatePickerProps = {
  value?: Date | string | null;
  /** The confirmed date, or undefined when the field was cleared. */
  onChange?: (date: Date | undefined) => void;
  placeholder?: string;
  minimumDate?: Date;
  maximumDate?: Date;
  cancelText?: string;
  autoFocus?: boolean;
  Icon?: IconComponent;
  iconColor?: string;
  editable?: boolean;
  error?: string | null;
  inputRef?: Ref<DatePickerHandle>;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<TextStyle>;
  outerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};
