import { StyleSheet, View, type StyleProp, type TextStyle } from "react-native";

import { Text } from "./Text";

export type FieldErrorProps = {
  /** The text to show; nothing is drawn without one. */
  message?: string | null;
  /** A fixed height kept even without a message, so the layout does not move when one shows. */
  reserve?: number;
  style?: StyleProp<TextStyle>;
  /** The id a field names in its description, so a screen reader reads the error with the field. */
  nativeID?: string;
};

/** The error line under a field or control, in the error style of the common text. */
export function FieldError({ message, reserve, style, nativeID }: FieldErrorProps) {
  const text = message ? (
    <Text error nativeID={nativeID} accessibilityLiveRegion="polite" style={[styles.text, style]}>
      {message}
    </Text>
  ) : null;
  if (reserve === undefined) return text;
  return <View style={[styles.reserved, { height: reserve }]}>{text}</View>;
}

const styles = StyleSheet.create({
  text: { textAlign: "center", marginTop: 4 },
  reserved: { justifyContent: "center" },
});
