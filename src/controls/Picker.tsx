import Ionicons from "@expo/vector-icons/Ionicons";
import { Picker as NativePicker } from "@react-native-picker/picker";
import { useRef, useState } from "react";
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { t } from "../i18n";
import { fieldFrame } from "./fieldFrame";
import { palette } from "./palette";
import { Text } from "./Text";
import type { IconComponent } from "./TextInput";

export type PickerValue = string | number;

export type PickerOption<T extends PickerValue = PickerValue> = { value: T; label: string };

export type PickerProps<T extends PickerValue = PickerValue> = {
  options?: readonly PickerOption<T>[];
  value?: T | null;
  /** The chosen value (null for the empty choice) and its position in the open list. */
  onChange?: (value: T | null, index: number) => void;
  placeholder?: string;
  dropDownPlaceholder?: string;
  Icon?: IconComponent;
  iconColor?: string;
  editable?: boolean;
  mode?: "dropdown" | "dialog";
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<TextStyle>;
  testID?: string;
};

// The confirm button of the iOS sheet reads the same in both languages.
const CONFIRM_LABEL = "Valider";
// Items are keyed by position so the web's text-only <select> values map back to typed values.
const EMPTY_KEY = "0";

/** The position of `value` among the options, or -1 when none holds it. */
export function optionIndex<T extends PickerValue>(
  options: readonly PickerOption<T>[],
  value: T | null | undefined,
): number {
  if (value === null || value === undefined) return -1;
  return options.findIndex((option) => option.value === value);
}

/** What the closed field shows: the selected option's label, else the placeholder. */
export function pickerLabel<T extends PickerValue>(
  options: readonly PickerOption<T>[],
  value: T | null | undefined,
  placeholder: string,
): { text: string; isPlaceholder: boolean } {
  const index = optionIndex(options, value);
  return index < 0
    ? { text: placeholder, isPlaceholder: true }
    : { text: options[index].label, isPlaceholder: false };
}

export function Picker<T extends PickerValue>({
  options = [],
  value,
  onChange,
  placeholder,
  dropDownPlaceholder,
  Icon,
  iconColor = palette.grey,
  editable = true,
  mode = "dropdown",
  style,
  textStyle,
  iconStyle,
  testID,
}: PickerProps<T>) {
  const defaultText = t("select.defaultPlaceholder");
  const [held, setHeld] = useState<T | null | undefined>(value);
  const [seenValue, setSeenValue] = useState(value);
  if (seenValue !== value) {
    setSeenValue(value);
    setHeld(value);
  }
  const [sheetOpen, setSheetOpen] = useState(false);
  // The list lies invisible over the field on Android and the web, so the frame shows its focus.
  const [focused, setFocused] = useState(false);
  const nativeRef = useRef<NativePicker<string>>(null);
  const insets = useSafeAreaInsets();

  const shown = pickerLabel(options, held, placeholder ?? defaultText);
  const selectedKey = String(optionIndex(options, held) + 1);

  const choose = (key: string, index: number) => {
    const option = key === EMPTY_KEY ? undefined : options[Number(key) - 1];
    const next = option ? option.value : null;
    setHeld(next);
    onChange?.(next, index);
  };

  const list = (
    <NativePicker<string>
      ref={nativeRef}
      testID={testID && `${testID}-list`}
      selectedValue={selectedKey}
      onValueChange={choose}
      enabled={editable}
      mode={mode}
      // Named by what it asks, not by its value, which the list reads out itself.
      accessibilityLabel={placeholder ?? shown.text}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={Platform.OS === "ios" ? undefined : styles.overlay}
    >
      <NativePicker.Item key={EMPTY_KEY} value={EMPTY_KEY} label={dropDownPlaceholder ?? defaultText} />
      {options.map((option, index) => (
        <NativePicker.Item key={String(index + 1)} value={String(index + 1)} label={option.label} />
      ))}
    </NativePicker>
  );

  const field = (
    <>
      {Icon ? <Icon aria-hidden color={iconColor} size={18} style={[fieldFrame.icon, iconStyle]} /> : null}
      <Text numberOfLines={1} light={shown.isPlaceholder} style={[fieldFrame.text, textStyle]}>
        {shown.text}
      </Text>
    </>
  );
  const chevron = <Ionicons aria-hidden name="chevron-down" size={18} color={palette.grey} />;

  if (Platform.OS === "ios") {
    return (
      <>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          disabled={!editable}
          onPress={() => setSheetOpen(true)}
          style={[fieldFrame.box, style]}
        >
          {field}
          {chevron}
        </Pressable>
        <Modal
          visible={sheetOpen}
          transparent
          animationType="slide"
          onRequestClose={() => setSheetOpen(false)}
        >
          <Pressable
            accessibilityLabel={t("app.close")}
            style={styles.backdrop}
            onPress={() => setSheetOpen(false)}
          />
          <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.confirm}
              onPress={() => setSheetOpen(false)}
            >
              <Text style={styles.confirmText}>{CONFIRM_LABEL}</Text>
            </TouchableOpacity>
            {list}
          </View>
        </Modal>
      </>
    );
  }

  // Android and web: the platform list lies invisible over the field, so a press opens it directly.
  return (
    <View testID={testID} style={[fieldFrame.box, style, focused && fieldFrame.focused]}>
      {field}
      {Platform.OS === "android" ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={shown.text}
          hitSlop={8}
          disabled={!editable}
          onPress={() => nativeRef.current?.focus()}
        >
          {chevron}
        </TouchableOpacity>
      ) : (
        chevron
      )}
      <View style={[styles.overlayZone, Platform.OS === "android" && styles.leaveChevron]}>{list}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // In the browser the invisible list reaches past the 40-point frame to a 44-point touch area.
  overlayZone: Platform.select({
    web: { position: "absolute", top: -3, bottom: -3, left: 0, right: 0 },
    default: { position: "absolute", top: 0, bottom: 0, left: 0, right: 0 },
  }),
  leaveChevron: { right: 40 },
  overlay: { width: "100%", height: "100%", opacity: 0 },
  backdrop: { flex: 1, backgroundColor: palette.opacity.black },
  sheet: { backgroundColor: palette.white },
  confirm: { alignSelf: "flex-end", paddingHorizontal: 20, paddingVertical: 12 },
  confirmText: { color: palette.red, fontWeight: "bold", fontSize: 16 },
});
